import { useSyncExternalStore } from 'react';

import { configureAnalyticsDelivery } from '../services/analytics';
import { apiRequest, onUnauthorized } from '../services/api';
import type { Credential } from './credential';
import * as credentialStore from './credentialStore';
import { createLogger } from '../logger';

const log = createLogger('auth');

export interface AuthDeps {
  readCredential: () => Promise<Credential | null>;
  writeCredential: (credential: Credential) => Promise<void>;
  clearCredential: () => Promise<void>;
  /** asks the service for a new anonymous user */
  createUser: () => Promise<Credential>;
}

export type Auth = ReturnType<typeof createAuth>;

/**
 * Anonymous sign-in: the first start creates a user on the service and keeps its credential;
 * every later start finds the credential again, so the uid stays the same.
 */
export function createAuth(deps: AuthDeps) {
  let current: Credential | null = null;
  let fromStore = false;
  let pending: Promise<Credential | null> | null = null;
  const listeners = new Set<() => void>();

  const setCurrent = (credential: Credential) => {
    current = credential;
    listeners.forEach((l) => l());
  };

  async function signIn(): Promise<Credential | null> {
    try {
      const stored = await deps.readCredential().catch((error) => {
        // an unreadable secure store must not block sign-in; a new user is the fallback
        log.warn('Stored credential unreadable:', error);
        return null;
      });
      if (stored) {
        fromStore = true;
        setCurrent(stored);
        return stored;
      }
      const created = await deps.createUser();
      try {
        await deps.writeCredential(created);
      } catch (error) {
        log.warn('Credential not stored; the next start signs in as a new user:', error);
      }
      setCurrent(created);
      return created;
    } catch (error) {
      log.warn('Sign-in failed:', error);
      return null;
    }
  }

  return {
    /** Signs in, or keeps the user already signed in. Never rejects: failures are logged. */
    signInAnonymously(): Promise<Credential | null> {
      if (current) return Promise.resolve(current);
      if (!pending) {
        pending = signIn().finally(() => {
          pending = null;
        });
      }
      return pending;
    },
    /**
     * The service no longer knows this token (its database was reset or moved): drop the
     * credential and sign in as a new user, instead of being refused on every request.
     */
    async forget(token: string): Promise<void> {
      if (!current || current.token !== token) return;
      current = null;
      listeners.forEach((l) => l());
      await deps.clearCredential().catch((error) => log.warn('Stored credential not removed:', error));
      await this.signInAnonymously();
    },
    /** Signed in with a credential kept from before this start (not a user created now). */
    isReturningUser(): boolean {
      return current !== null && fromStore;
    },
    getCurrentUser(): { uid: string } | null {
      return current ? { uid: current.uid } : null;
    },
    getToken(): string | null {
      return current?.token ?? null;
    },
    /** Resolves when a sign-in under way has ended; at once otherwise. */
    async settled(): Promise<void> {
      if (pending) await pending;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const auth = createAuth({
  readCredential: credentialStore.readCredential,
  writeCredential: credentialStore.writeCredential,
  clearCredential: credentialStore.clearCredential,
  createUser: () => apiRequest<Credential>('/v1/auth/anonymous', { method: 'POST' }),
});

onUnauthorized((token) => void auth.forget(token));

export const signInAnonymously = () => auth.signInAnonymously();
export const isReturningUser = () => auth.isReturningUser();

/** The current user's id for screens (the leaderboard marks the own row); null until signed in. */
export function useCurrentUserId(): string | null {
  return useSyncExternalStore(auth.subscribe, () => auth.getCurrentUser()?.uid ?? null);
}

// Events logged while the sign-in is under way wait for it, so they carry the user.
configureAnalyticsDelivery({
  getToken: async () => {
    await auth.settled();
    return auth.getToken() ?? undefined;
  },
});
