import { CREDENTIAL_KEY, parseCredential, type Credential } from './credential';

/** The credential in the page's localStorage: the web has no secure store. */
export async function readCredential(): Promise<Credential | null> {
  return parseCredential(globalThis.localStorage?.getItem(CREDENTIAL_KEY));
}

export async function writeCredential(credential: Credential): Promise<void> {
  if (!globalThis.localStorage) throw new Error('localStorage is not available');
  globalThis.localStorage.setItem(CREDENTIAL_KEY, JSON.stringify(credential));
}

export async function clearCredential(): Promise<void> {
  globalThis.localStorage?.removeItem(CREDENTIAL_KEY);
}
