import { renderHook, waitFor } from '@testing-library/react-native';

import {
  enablePersistentCache,
  startPersistentCache,
  storePersister,
  useLeaderboardReady,
} from './persistentCache';
import { createQueryClient, LEADERBOARD_KEY, SCORE_KEY } from './queries';

jest.mock('./records', () => ({
  fetchScore: jest.fn(),
  fetchScores: jest.fn(),
  saveScoreToFirestore: jest.fn(),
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

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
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
  await expect(startPersistentCache(client, storePersister(s.read, s.write))).resolves.toBeUndefined();
  expect(client.getQueryData(LEADERBOARD_KEY)).toBeUndefined();
  client.setQueryData(LEADERBOARD_KEY, top);
  await waitFor(() => expect(s.get()).toContain('Ann'));
});

it('signals readiness once the cache is restored, starting it only once', async () => {
  const { result } = renderHook(() => useLeaderboardReady());
  expect(result.current).toBe(false);
  await waitFor(() => expect(result.current).toBe(true));
  expect(enablePersistentCache()).toBe(enablePersistentCache());
});
