import { parseCredential, type Credential } from './credential';
import { createAuth, type AuthDeps } from './auth';
import { captureLog } from '../test/logCapture';

jest.mock('../services/analytics', () => ({ configureAnalyticsDelivery: jest.fn() }));

/** A device: its credential store survives "restarts" (new auth instances over it). */
function device() {
  let stored: string | null = null;
  let n = 0;
  const deps: AuthDeps & { createUser: jest.Mock } = {
    readCredential: async () => parseCredential(stored),
    writeCredential: async (c: Credential) => {
      stored = JSON.stringify(c);
    },
    clearCredential: async () => {
      stored = null;
    },
    createUser: jest.fn(async () => ({ uid: `uid-${++n}`, token: `token-${n}` })),
  };
  return { deps, corrupt: (text: string) => (stored = text) };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => jest.restoreAllMocks());

it('keeps the same user across starts', async () => {
  const { deps } = device();
  const first = createAuth(deps);
  expect(first.getCurrentUser()).toBeNull();
  expect(await first.signInAnonymously()).toEqual({ uid: 'uid-1', token: 'token-1' });

  const afterRestart = createAuth(deps);
  await afterRestart.signInAnonymously();
  expect(afterRestart.getCurrentUser()).toEqual({ uid: 'uid-1' });
  expect(afterRestart.getToken()).toBe('token-1');
  expect(deps.createUser).toHaveBeenCalledTimes(1);
  // the user created at the first start is new; found again, a returning one
  expect(first.isReturningUser()).toBe(false);
  expect(afterRestart.isReturningUser()).toBe(true);
});

it('signing in again, or twice at once, keeps the one user', async () => {
  const { deps } = device();
  const auth = createAuth(deps);
  const [a, b] = await Promise.all([auth.signInAnonymously(), auth.signInAnonymously()]);
  await auth.signInAnonymously();
  expect(a).toEqual(b);
  expect(deps.createUser).toHaveBeenCalledTimes(1);
});

it('tells listeners when the user is known', async () => {
  const { deps } = device();
  const auth = createAuth(deps);
  const listener = jest.fn();
  auth.subscribe(listener);
  await auth.signInAnonymously();
  expect(listener).toHaveBeenCalledTimes(1);
});

it('only logs a failed sign-in and leaves no user', async () => {
  const { deps } = device();
  deps.createUser.mockRejectedValueOnce(new TypeError('Network request failed'));
  const auth = createAuth(deps);
  expect(await auth.signInAnonymously()).toBeNull();
  expect(log).toHaveBeenCalledWith('Sign-in failed:', expect.any(TypeError));
  expect(auth.getCurrentUser()).toBeNull();
  // the next try (a later start) succeeds
  expect(await auth.signInAnonymously()).toEqual({ uid: 'uid-1', token: 'token-1' });
});

it.each(['not json', '{"uid": 7}', '[]', 'null'])(
  'treats a stored credential %s as none and signs up anew',
  async (text) => {
    const { deps, corrupt } = device();
    corrupt(text);
    const auth = createAuth(deps);
    expect(await auth.signInAnonymously()).toEqual({ uid: 'uid-1', token: 'token-1' });
  },
);

it('still signs in for this run when the credential cannot be stored', async () => {
  const { deps } = device();
  deps.writeCredential = async () => {
    throw new Error('keychain locked');
  };
  const auth = createAuth(deps);
  expect(await auth.signInAnonymously()).toEqual({ uid: 'uid-1', token: 'token-1' });
  expect(log).not.toHaveBeenCalledWith('Sign-in failed:', expect.anything());
});

describe('credential stores', () => {
  it('keeps the credential in localStorage on the web', async () => {
    const items = new Map<string, string>();
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
    };
    try {
      const web = require('./credentialStore.web') as typeof import('./credentialStore.web');
      expect(await web.readCredential()).toBeNull();
      await web.writeCredential({ uid: 'u', token: 't' });
      expect(items.get('ka-credential')).toBe('{"uid":"u","token":"t"}');
      expect(await web.readCredential()).toEqual({ uid: 'u', token: 't' });
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('keeps the credential in the secure store on the phones', async () => {
    const SecureStore = require('expo-secure-store');
    const items = new Map<string, string>();
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (k) => items.get(k as string) ?? null);
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (k, v) => {
      items.set(k as string, v as string);
    });
    const native = require('./credentialStore') as typeof import('./credentialStore');
    await native.writeCredential({ uid: 'u', token: 't' });
    expect(await native.readCredential()).toEqual({ uid: 'u', token: 't' });
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('ka-credential', expect.any(String), {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
    });
  });
});

it('signs in as a new user when the service no longer knows the token', async () => {
  const { deps } = device();
  const auth = createAuth(deps);
  await auth.signInAnonymously();
  await auth.forget('some-other-token');
  expect(auth.getCurrentUser()).toEqual({ uid: 'uid-1' });

  await auth.forget('token-1');
  expect(auth.getCurrentUser()).toEqual({ uid: 'uid-2' });
  expect(auth.getToken()).toBe('token-2');
  // and the new credential is the one found after a restart
  const afterRestart = createAuth(deps);
  await afterRestart.signInAnonymously();
  expect(afterRestart.getCurrentUser()).toEqual({ uid: 'uid-2' });
});
