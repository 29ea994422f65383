import Constants from 'expo-constants';

const WEB_ADDRESS = /^https?:\/\/[^\s/]+(\/[^\s]*)?$/;

/** A web address without its trailing slashes; '' for anything that is not one. */
export function asAppAddress(value: unknown): string {
  if (typeof value !== 'string' || !WEB_ADDRESS.test(value.trim())) return '';
  return value.trim().replace(/\/+$/, '');
}

/**
 * The address where others find the app, linked from a shared result: on phones the configured
 * public address (`APP_PUBLIC_URL`, by default the service's), '' when none is configured.
 */
export function getAppAddress(): string {
  return asAppAddress(Constants.expoConfig?.extra?.publicUrl);
}
