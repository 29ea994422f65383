import { getApiBaseUrl } from './apiBase';

/** The one client of our service: base URL, token, timeout and the error shape. */

const REQUEST_TIMEOUT = 15000;

/** An answer of the service other than success, with its status and error code. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Worth trying again later: no answer at all (offline, timeout), the service busy or failing.
 * Anything else is a refusal that will not change.
 */
export function isTransient(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  return error.status >= 500 || error.status === 429 || error.status === 408;
}

const unauthorizedListeners = new Set<(token: string) => void>();

/** Called with the token of every request the service answers with 401. */
export function onUnauthorized(listener: (token: string) => void): () => void {
  unauthorizedListeners.add(listener);
  return () => unauthorizedListeners.delete(listener);
}

export async function apiRequest<T>(
  path: string,
  { method = 'GET', token, body }: { method?: string; token?: string; body?: unknown } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(), REQUEST_TIMEOUT);
  try {
    const res = await fetch(`${getApiBaseUrl()}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await res.text();
    let data: unknown = undefined;
    try {
      data = text ? JSON.parse(text) : undefined;
    } catch {
      // a proxy's HTML error page: keep the status, drop the body
    }
    if (res.status === 401 && token) unauthorizedListeners.forEach((l) => l(token));
    if (!res.ok) {
      const err = (data ?? {}) as { error?: unknown; message?: unknown };
      throw new ApiError(
        res.status,
        typeof err.error === 'string' ? err.error : 'http_error',
        typeof err.message === 'string' ? err.message : `HTTP ${res.status}`,
      );
    }
    return data as T;
  } finally {
    clearTimeout(timeout);
  }
}
