import { renderHook, waitFor } from '@testing-library/react-native';

import {
  enablePersistentCache,
  startPersistentCache,
  storePersister,
  useLeaderboardReady,
} from './persistentCache';
import { createQueryClient, DAILY_KEY, LEADERBOARD_KEY, SCORE_KEY } from './queries';

jest.mock('./records', () => ({
  fetchScore: jest.fn(),
  fetchScores: jest.fn(),
  submitScore: jest.fn(),
}));

const top = [
  { id: 'a', name: 'Ann', score: 9 },
  { id: 'b', name: "<b>Bob'</b>", score: 7 },
];
const mine = { id: 'b', name: "<b>Bob'</b>", score: 7 };

function slot(initial?: string) {
  let text = initial;
  return { read: () => text, write: (t: string) => void (text = t), get: () => text };
}

afterEach(() => jest.restoreAllMocks());

it('answers the top list and the own record after a restart, without the network', async () => {
  const s = slot();
  const before = createQueryClient();
  await startPersistentCache(before, storePersister(s.read, s.write));
  before.setQueryData(LEADERBOARD_KEY, top);
  before.setQueryData(SCORE_KEY, mine);
  before.setQueryData(['other'], 'not for the store');
  await waitFor(() => expect(s.get()).toContain('Ann'));

  const after = createQueryClient();
  const fetchTop = jest.fn();
  await startPersistentCache(after, storePersister(s.read, s.write));
  expect(after.getQueryData(LEADERBOARD_KEY)).toEqual(top);
  expect(after.getQueryData(SCORE_KEY)).toEqual(mine);
  expect(after.getQueryData(['other'])).toBeUndefined();
  // a read is answered from the restored entry
  expect(await after.ensureQueryData({ queryKey: LEADERBOARD_KEY, queryFn: fetchTop })).toEqual(top);
  expect(fetchTop).not.toHaveBeenCalled();
});

it('does not persist a failed read', async () => {
  const s = slot();
  const client = createQueryClient();
  await startPersistentCache(client, storePersister(s.read, s.write));
  await client
    .fetchQuery({ queryKey: LEADERBOARD_KEY, queryFn: () => Promise.reject(new Error('x')), retry: false })
    .catch(() => {});
  const after = createQueryClient();
  await startPersistentCache(after, storePersister(s.read, s.write));
  expect(after.getQueryState(LEADERBOARD_KEY)).toBeUndefined();
});

it.each([
  ['unreadable text', '{not json'],
  ['a foreign value', '{"hello":"world"}'],
  [
    'another cache version',
    JSON.stringify({ timestamp: 1, buster: 'old', clientState: { queries: [], mutations: [] } }),
  ],
  [
    'entries of a foreign shape',
    JSON.stringify({
      timestamp: 1,
      buster: 'leaderboard-1',
      clientState: { queries: [{ bogus: 1 }], mutations: [] },
    }),
  ],
])('starts empty from %s and still opens, then persists again', async (_what, text) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const s = slot(text);
  const client = createQueryClient();
  await expect(startPersistentCache(client, storePersister(s.read, s.write))).resolves.toBeInstanceOf(
    Function,
  );
  expect(client.getQueryData(LEADERBOARD_KEY)).toBeUndefined();
  client.setQueryData(LEADERBOARD_KEY, top);
  await waitFor(() => expect(s.get()).toContain('Ann'));
});

/** A stored cache of the current version holding these entries. */
const cacheOf = (queries: { queryKey: unknown[]; data: unknown; status?: string }[]) =>
  JSON.stringify({
    timestamp: Date.now(),
    buster: 'leaderboard-1',
    clientState: {
      mutations: [],
      queries: queries.map(({ queryKey, data, status = 'success' }) => ({
        queryKey,
        queryHash: JSON.stringify(queryKey),
        state: { data, status, dataUpdatedAt: 1, error: null, fetchStatus: 'idle' },
      })),
    },
  });

const standing = { day: '2026-12-25', score: 3, rank: 2, total: 9 };
const DAILY = [...DAILY_KEY, '2026-12-25', 'b'];

describe('restoring a damaged entry', () => {
  it.each([
    ['a top list that is no list', LEADERBOARD_KEY, { 0: top[0] }],
    ['a top list with a broken row', LEADERBOARD_KEY, [...top, { id: 'c', name: 7, score: 1 }]],
    ['a top list of texts', LEADERBOARD_KEY, ['Ann']],
    ['an own record of another shape', SCORE_KEY, { id: 'b', score: '7' }],
    ['a daily standing ranked below the last place', DAILY, { ...standing, rank: 10 }],
    ['a daily standing that is a number', DAILY, 5],
  ])('drops %s and keeps the others, so the list is read again', async (_what, key, damaged) => {
    const good = [
      { queryKey: [...LEADERBOARD_KEY], data: top },
      { queryKey: [...SCORE_KEY], data: mine },
      { queryKey: DAILY, data: standing },
    ].filter((q) => q.queryKey[0] !== key[0]);
    const s = slot(cacheOf([...good, { queryKey: [...key], data: damaged }]));
    const client = createQueryClient();
    await startPersistentCache(client, storePersister(s.read, s.write));
    expect(client.getQueryData(key)).toBeUndefined();
    for (const q of good) expect(client.getQueryData(q.queryKey)).toEqual(q.data);
    const fetchTop = jest.fn(async () => top);
    await client.fetchQuery({ queryKey: key, queryFn: fetchTop });
    expect(fetchTop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an entry of a key not ours', ['other'], top],
    ['an entry whose read failed', LEADERBOARD_KEY, top, 'error'],
  ])('drops %s', async (_what, key, data, status = 'success') => {
    const s = slot(cacheOf([{ queryKey: [...key], data, status }]));
    const client = createQueryClient();
    await startPersistentCache(client, storePersister(s.read, s.write));
    expect(client.getQueryData(key)).toBeUndefined();
  });

  it.each([
    ['no own record yet', SCORE_KEY, null],
    ['no daily run yet', DAILY, null],
    ['an empty top list', LEADERBOARD_KEY, []],
  ])('keeps %s', async (_what, key, data) => {
    const s = slot(cacheOf([{ queryKey: [...key], data }]));
    const client = createQueryClient();
    await startPersistentCache(client, storePersister(s.read, s.write));
    expect(client.getQueryState(key)?.status).toBe('success');
    expect(client.getQueryData(key)).toEqual(data);
  });
});

it('signals readiness once the cache is restored, starting it only once', async () => {
  const { result } = renderHook(() => useLeaderboardReady());
  expect(result.current).toBe(false);
  await waitFor(() => expect(result.current).toBe(true));
  expect(enablePersistentCache()).toBe(enablePersistentCache());
});
