import * as SecureStore from 'expo-secure-store';

import { CREDENTIAL_KEY, parseCredential, type Credential } from './credential';

// Readable after the first unlock, so that a start in the background still finds it.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** The credential in the platform's secure store (Keychain, Android Keystore). */
export async function readCredential(): Promise<Credential | null> {
  return parseCredential(await SecureStore.getItemAsync(CREDENTIAL_KEY, options));
}

export async function writeCredential(credential: Credential): Promise<void> {
  await SecureStore.setItemAsync(CREDENTIAL_KEY, JSON.stringify(credential), options);
}

export async function clearCredential(): Promise<void> {
  await SecureStore.deleteItemAsync(CREDENTIAL_KEY, options);
}
