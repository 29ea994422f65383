/**
 * The leaderboard operations against the real service on 127.0.0.1. Replaced: the service URL,
 * the network state and the credential store (the device's secure store).
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startLeaderboardService, type TestService } from '../test/leaderboardService';
import { getApiBaseUrl } from '../services/apiBase';
import { onConnectionChange } from '../services/network';
import { auth } from './auth';
import { createQueryClient, useSaveScore, useScore } from './queries';
import {
  fetchScore,
  fetchScores,
  onWaitingChange,
  outbox,
  refusedScore,
  resubmitRefused,
  submitScore,
  waitingScore,
} from './records';
import { captureLog } from '../test/logCapture';

jest.mock('../services/apiBase', () => ({ getApiBaseUrl: jest.fn() }));
jest.mock('./credentialStore', () => {
  let stored: unknown = null;
  return {
    readCredential: jest.fn(async () => stored),
    writeCredential: jest.fn(async (c: unknown) => {
      stored = c;
    }),
    clearCredential: jest.fn(async () => {
      stored = null;
    }),
  };
});

// the listener the records module registered for connection changes
const connectionChanged = (onConnectionChange as jest.Mock).mock.calls[0]?.[0] as (online: boolean) => void;

let service: TestService;
let log: ReturnType<typeof captureLog>;
let error: ReturnType<typeof captureLog>;

beforeAll(async () => {
  service = await startLeaderboardService();
  (getApiBaseUrl as jest.Mock).mockReturnValue(service.url);
  global.fetch = service.fetch as typeof fetch;
}, 30000);
afterAll(() => service.stop());
beforeEach(() => {
  service.offline = false;
  log = captureLog(['debug', 'info', 'warn']);
  error = captureLog(['error']);
  // the hooks' background refetches update state outside act(); React says so on the console
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const logged = () => [...log.mock.calls, ...error.mock.calls].map((c) => c[0]);

describe('without a signed-in user', () => {
  it('reads no own record and writes nothing', async () => {
    expect(await fetchScore()).toBeNull();
    await submitScore({ name: 'Ann', score: 3 });
    expect(error.mock.calls).toEqual([['User is not authenticated.'], ['User is not authenticated.']]);
    expect(service.requests).toEqual([]);
    expect(outbox.entries()).toEqual([]);
  });

  it('still requests the top list', async () => {
    expect(Array.isArray(await fetchScores())).toBe(true);
    expect(service.requests).toEqual(['GET /v1/leaderboard/top']);
  });
});

describe('a sign-in that failed offline', () => {
  it('is tried again when the connection returns', async () => {
    service.offline = true;
    expect(await auth.signInAnonymously()).toBeNull();
    expect(auth.getCurrentUser()).toBeNull();
    service.offline = false;
    connectionChanged(true);
    await new Promise((r) => setTimeout(r, 0));
    await auth.settled();
    expect(auth.getCurrentUser()).not.toBeNull();
  });
});

describe('signed in', () => {
  beforeAll(() => auth.signInAnonymously());

  it('a new player has no record; the first submission creates it', async () => {
    const uid = auth.getCurrentUser()!.uid;
    expect(await fetchScore()).toBeNull();
    expect(logged()).toContain('User score not found');

    await submitScore({ name: 'Ann', score: 12 });
    expect(logged()).toContain('Score saved or updated successfully.');
    expect(await fetchScore()).toEqual({ id: uid, name: 'Ann', score: 12 });
  });

  it('a higher score replaces name and score; a lower one cannot', async () => {
    const uid = auth.getCurrentUser()!.uid;
    await submitScore({ name: 'Bea', score: 15 });
    // submitted without the own record at hand: the service still keeps 15
    await submitScore({ name: 'Cid', score: 4 });
    expect(await fetchScore()).toEqual({ id: uid, name: 'Bea', score: 15 });
    expect((await fetchScores()).find((r) => r.id === uid)).toEqual({ id: uid, name: 'Bea', score: 15 });
  });

  it('a failed read logs and yields no record; a failed top list is passed on', async () => {
    service.offline = true;
    expect(await fetchScore()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error fetching document with user score: ', expect.any(TypeError));
    await expect(fetchScores()).rejects.toThrow('Network request failed');
  });

  it('a refused write logs "Error saving score: " and is not kept', async () => {
    await submitScore({ name: '', score: 20 });
    expect(log).toHaveBeenCalledWith('Error saving score: ', expect.objectContaining({ status: 400 }));
    expect(outbox.entries()).toEqual([]);
  });

  it('a score refused for its name is kept aside, told, and goes out again under another name', async () => {
    const uid = auth.getCurrentUser()!.uid;
    const told = jest.fn();
    const stop = onWaitingChange(told);
    // a name only an older rule would have let through
    await submitScore({ name: 'A\u200Bnn', score: 16 });
    expect(refusedScore(uid)).toEqual({ name: 'A\u200Bnn', score: 16 });
    expect(refusedScore('someone else')).toBeNull();
    expect(told).toHaveBeenCalled();

    await resubmitRefused('Ann');
    expect(refusedScore(uid)).toBeNull();
    expect(await fetchScore()).toEqual({ id: uid, name: 'Ann', score: 16 });
    stop();
  });

  it('a write made offline waits and goes out when the connection returns', async () => {
    const uid = auth.getCurrentUser()!.uid;
    service.offline = true;
    await submitScore({ name: 'Dan', score: 30 });
    expect(outbox.entries()).toEqual([{ uid, name: 'Dan', score: 30 }]);
    expect(logged()).not.toContain('Score saved or updated successfully.');

    service.offline = false;
    await outbox.flush();
    expect(outbox.entries()).toEqual([]);
    expect(await fetchScore()).toEqual({ id: uid, name: 'Dan', score: 30 });
  });

  it("the waiting score is the user's own, told to listeners as it comes and goes", async () => {
    const uid = auth.getCurrentUser()!.uid;
    const seen: (number | null)[] = [];
    const off = onWaitingChange(() => seen.push(waitingScore(uid)));
    service.offline = true;
    await submitScore({ name: 'Eve', score: 31 });
    expect(waitingScore(uid)).toBe(31);
    expect(waitingScore('someone else')).toBeNull();
    expect(waitingScore(null)).toBeNull();
    service.offline = false;
    await outbox.flush();
    off();
    expect(waitingScore(uid)).toBeNull();
    expect(seen[0]).toBe(31);
    expect(seen.at(-1)).toBeNull();
  });

  it('a score finished offline survives a new start and reaches the service once', async () => {
    const uid = auth.getCurrentUser()!.uid;
    service.offline = true;
    onlineManager.setOnline(false);
    try {
      const client = createQueryClient();
      const wrapper = ({ children }: { children: React.ReactNode }) =>
        React.createElement(QueryClientProvider, { client }, children);
      const { result, unmount } = renderHook(() => useSaveScore(), { wrapper });
      await act(async () => result.current.mutate({ name: 'Eve', score: 40 }));
      // the app closes: the query cache and whatever it held in memory are gone
      unmount();
      client.clear();
      expect(outbox.entries()).toEqual([{ uid, name: 'Eve', score: 40 }]);
    } finally {
      onlineManager.setOnline(true);
    }
    // the next start, online: the outbox goes out once signed in
    service.offline = false;
    service.requests.length = 0;
    await outbox.flush();
    expect(service.requests.filter((r) => r === 'PUT /v1/leaderboard/me')).toHaveLength(1);
    expect(await fetchScore()).toEqual({ id: uid, name: 'Eve', score: 40 });
  });
});

describe('a service that lost its users', () => {
  it('makes the app sign in as a new user instead of being refused for ever', async () => {
    await auth.signInAnonymously();
    const before = auth.getCurrentUser()!.uid;
    // a new service with an empty database behind the same address
    await service.stop();
    service = await startLeaderboardService();
    (getApiBaseUrl as jest.Mock).mockReturnValue(service.url);
    global.fetch = service.fetch as typeof fetch;

    expect(await fetchScore()).toBeNull(); // refused: the old token is unknown
    await auth.settled();
    await new Promise((r) => setTimeout(r, 50));
    const after = auth.getCurrentUser();
    expect(after).not.toBeNull();
    expect(after!.uid).not.toBe(before);
    expect(service.requests).toContain('POST /v1/auth/anonymous');
  });

  it("after a new sign-in the own record at hand is the new user's", async () => {
    await auth.signInAnonymously();
    const before = auth.getCurrentUser()!.uid;
    await submitScore({ name: 'Old', score: 20 });
    const client = createQueryClient();
    const wrapper = ({ children }: { children: React.ReactNode }) =>
      React.createElement(QueryClientProvider, { client }, children);
    const { result, unmount } = renderHook(() => useScore(true), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual({ id: before, name: 'Old', score: 20 }));

    await service.stop();
    service = await startLeaderboardService();
    (getApiBaseUrl as jest.Mock).mockReturnValue(service.url);
    global.fetch = service.fetch as typeof fetch;
    await fetchScore(); // refused: the app signs in as a new user
    await waitFor(() => expect(auth.getCurrentUser()?.uid).not.toBe(before));
    // a lower score of the new user must not look covered by the old user's record
    await waitFor(() => expect(result.current.data).toBeNull());
    unmount();
    client.clear();
  });
});
