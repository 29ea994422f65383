/**
 * Base URL of our leaderboard and analytics service: EXPO_PUBLIC_API_URL when set (native
 * builds must set it), else the web page's own origin.
 */
export function getApiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}
