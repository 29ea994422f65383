import type { getAppAddress as nativeGetAppAddress } from './appAddress';

/** The address where others find the app: the page's own origin. */
export const getAppAddress: typeof nativeGetAppAddress = () => {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : '';
};
