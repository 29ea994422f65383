/** The anonymous account of this installation, as the service issued it. */
export interface Credential {
  uid: string;
  token: string;
}

export const CREDENTIAL_KEY = 'ka-credential';

/** Stored text that is not a credential reads as none. */
export function parseCredential(text: string | null | undefined): Credential | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { uid, token } = value as Record<string, unknown>;
    if (typeof uid !== 'string' || !uid || typeof token !== 'string' || !token) return null;
    return { uid, token };
  } catch {
    return null;
  }
}
