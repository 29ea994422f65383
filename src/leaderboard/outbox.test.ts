import { startLeaderboardService, type TestService } from '../test/leaderboardService';
import { getApiBaseUrl } from '../services/apiBase';
import { ApiError, apiRequest } from '../services/api';
import { createAuth } from './auth';
import { parseCredential, type Credential } from './credential';
import { createOutbox, type OutboxEntry } from './outbox';
import { captureLog } from '../test/logCapture';

jest.mock('../services/apiBase', () => ({ getApiBaseUrl: jest.fn() }));
jest.mock('../services/analytics', () => ({ configureAnalyticsDelivery: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

/** A text slot standing for the store key; it outlives the outboxes made over it. */
function slot(initial?: string) {
  let text = initial;
  return { read: () => text, write: (t: string) => void (text = t), get: () => text };
}

const user = { uid: 'u1', token: 't1' };

describe('outbox', () => {
  it('keeps one entry per user: the highest score, the first of equals', () => {
    const s = slot();
    const box = createOutbox({ ...s, getUser: () => null, send: jest.fn() });
    for (const [name, score] of [
      ['A', 12],
      ['B', 15],
      ['C', 14],
      ['D', 15],
    ] as const) {
      box.add({ uid: 'u1', name, score });
    }
    box.add({ uid: 'u2', name: 'E', score: 1 });
    expect(box.entries()).toEqual([
      { uid: 'u1', name: 'B', score: 15 },
      { uid: 'u2', name: 'E', score: 1 },
    ]);
  });

  it.each(['garbage', '{"uid":"u1"}', '[{"uid":"u1","name":"A"}, 5]'])(
    'reads stored text %s as nothing waiting',
    (text) => {
      const box = createOutbox({ ...slot(text), getUser: () => user, send: jest.fn() });
      expect(box.entries()).toEqual([]);
    },
  );

  it('waits for a signed-in user before sending', async () => {
    const send = jest.fn(async () => {});
    let signedIn: typeof user | null = null;
    const box = createOutbox({ ...slot(), getUser: () => signedIn, send });
    box.add({ uid: 'u1', name: 'A', score: 3 });
    await box.flush();
    expect(send).not.toHaveBeenCalled();
    signedIn = user;
    await box.flush();
    expect(send).toHaveBeenCalledWith({ uid: 'u1', name: 'A', score: 3 }, 't1');
    expect(box.entries()).toEqual([]);
  });

  it('does not lose a higher score submitted while the previous one is on its way', async () => {
    let release!: () => void;
    const sent: OutboxEntry[] = [];
    const send = jest.fn((entry: OutboxEntry) => {
      sent.push(entry);
      return sent.length === 1 ? new Promise<void>((r) => (release = r)) : Promise.resolve();
    });
    const box = createOutbox({ ...slot(), getUser: () => user, send });
    box.add({ uid: 'u1', name: 'A', score: 3 });
    const first = box.flush();
    box.add({ uid: 'u1', name: 'B', score: 9 });
    const second = box.flush();
    release();
    await Promise.all([first, second]);
    expect(sent.map((e) => e.score)).toEqual([3, 9]);
    expect(box.entries()).toEqual([]);
  });

  it.each([
    ['no connection', true, new TypeError('Network request failed')],
    ['a failing service', true, new ApiError(503, 'unavailable', 'down')],
    ['a rate limit', true, new ApiError(429, 'rate_limited', 'slow down')],
    ['a refused body', false, new ApiError(400, 'bad_request', 'bad name')],
    ['an unknown token', false, new ApiError(401, 'unauthenticated', 'Unknown token')],
  ])('after %s, the entry is kept: %p', async (_what, kept, failure) => {
    const log = captureLog();
    const schedule = jest.fn(() => () => {});
    const box = createOutbox({
      ...slot(),
      getUser: () => user,
      send: jest.fn().mockRejectedValue(failure),
      schedule,
    });
    box.add({ uid: 'u1', name: 'A', score: 3 });
    await box.flush();
    expect(box.entries().length).toBe(kept ? 1 : 0);
    expect(schedule).toHaveBeenCalledTimes(kept ? 1 : 0);
    if (!kept) expect(log).toHaveBeenCalledWith('Error saving score: ', failure);
  });

  it('tries again later, waiting longer each time', async () => {
    const timers: [() => void, number][] = [];
    const send = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(undefined);
    const box = createOutbox({
      ...slot(),
      getUser: () => user,
      send,
      schedule: (fn, ms) => {
        timers.push([fn, ms]);
        return () => {};
      },
    });
    box.add({ uid: 'u1', name: 'A', score: 3 });
    await box.flush();
    timers[0][0]();
    await box.flush();
    timers[1][0]();
    await box.flush();
    expect(timers.map(([, ms]) => ms)).toEqual([5000, 10000]);
    expect(send).toHaveBeenCalledTimes(3);
    expect(box.entries()).toEqual([]);
  });
});

describe('daily runs in the outbox', () => {
  const run = (day: string, moves = [{ cardId: 7, slot: 0 }]) => ({
    kind: 'daily' as const,
    uid: 'u1',
    name: 'A',
    day,
    moves,
  });

  it('reads score entries stored before daily runs existed, and keeps their stored form', () => {
    const old = '[{"uid":"u1","name":"A","score":12},{"uid":"u2","name":"B","score":3}]';
    const s = slot(old);
    const box = createOutbox({ ...s, getUser: () => null, send: jest.fn() });
    expect(box.entries()).toEqual(JSON.parse(old));
    box.add(run('2026-12-25'));
    box.add({ uid: 'u1', name: 'A', score: 15 });
    expect(JSON.parse(s.get()!)).toEqual([
      { uid: 'u1', name: 'A', score: 15 },
      { uid: 'u2', name: 'B', score: 3 },
      run('2026-12-25'),
    ]);
  });

  it('keeps the first run of a day, one per day, beside the score', () => {
    const box = createOutbox({ ...slot(), getUser: () => null, send: jest.fn() });
    box.add(run('2026-12-25'));
    box.add(run('2026-12-25', [{ cardId: 9, slot: 1 }]));
    box.add(run('2026-12-26'));
    box.add({ uid: 'u1', name: 'A', score: 4 });
    expect(box.entries()).toEqual([run('2026-12-25'), run('2026-12-26'), { uid: 'u1', name: 'A', score: 4 }]);
  });

  it.each([
    [
      'a damaged move',
      '[{"kind":"daily","uid":"u1","name":"A","day":"2026-12-25","moves":[{"cardId":"x","slot":0}]}]',
    ],
    ['no moves', '[{"kind":"daily","uid":"u1","name":"A","day":"2026-12-25"}]'],
    ['an unknown kind', '[{"kind":"weekly","uid":"u1","name":"A","score":3}]'],
  ])('skips an entry with %s and keeps the others', (_, text) => {
    const list = [...JSON.parse(text), { uid: 'u1', name: 'A', score: 3 }];
    const box = createOutbox({ ...slot(JSON.stringify(list)), getUser: () => user, send: jest.fn() });
    expect(box.entries()).toEqual([{ uid: 'u1', name: 'A', score: 3 }]);
  });

  it('sends each kind its own way and hands on the answer', async () => {
    const send = jest.fn(async () => ({ id: 'u1', name: 'A', score: 4 }));
    const sendDaily = jest.fn(async () => ({ day: '2026-12-25', score: 1, rank: 2, total: 9 }));
    const delivered = jest.fn();
    const box = createOutbox({ ...slot(), getUser: () => user, send, sendDaily, delivered });
    box.add(run('2026-12-25'));
    box.add({ uid: 'u1', name: 'A', score: 4 });
    await box.flush();
    expect(sendDaily).toHaveBeenCalledWith(run('2026-12-25'), 't1');
    expect(send).toHaveBeenCalledWith({ uid: 'u1', name: 'A', score: 4 }, 't1');
    expect(delivered.mock.calls).toEqual([
      [run('2026-12-25'), { day: '2026-12-25', score: 1, rank: 2, total: 9 }],
      [
        { uid: 'u1', name: 'A', score: 4 },
        { id: 'u1', name: 'A', score: 4 },
      ],
    ]);
    expect(box.entries()).toEqual([]);
  });

  it('lets a daily run wait where nothing can send it', async () => {
    const send = jest.fn(async () => {});
    const box = createOutbox({ ...slot(), getUser: () => user, send });
    box.add(run('2026-12-25'));
    box.add({ uid: 'u1', name: 'A', score: 4 });
    await box.flush();
    expect(box.entries()).toEqual([run('2026-12-25')]);
  });

  it('drops a run the service refuses, and keeps one it could not reach', async () => {
    const refused = new ApiError(400, 'bad_moves', 'card 7 is not in the hand');
    const sendDaily = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockRejectedValueOnce(refused);
    const box = createOutbox({
      ...slot(),
      getUser: () => user,
      send: jest.fn(),
      sendDaily,
      schedule: () => () => {},
    });
    box.add(run('2026-12-25'));
    await box.flush();
    expect(box.entries()).toEqual([run('2026-12-25')]);
    await box.flush();
    expect(box.entries()).toEqual([]);
  });
});

describe('a submission made offline, after a restart', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startLeaderboardService();
    (getApiBaseUrl as jest.Mock).mockReturnValue(service.url);
    global.fetch = service.fetch as typeof fetch;
  }, 30000);
  afterAll(() => service.stop());

  it('reaches the service at the next start', async () => {
    // what survives the app being closed: the credential and the stored outbox text
    let credential: string | null = null;
    const store = slot();
    const start = () => {
      const auth = createAuth({
        readCredential: async () => parseCredential(credential),
        writeCredential: async (c: Credential) => void (credential = JSON.stringify(c)),
        clearCredential: async () => void (credential = null),
        createUser: () => apiRequest<Credential>('/v1/auth/anonymous', { method: 'POST' }),
      });
      const box = createOutbox({
        ...store,
        getUser: () => {
          const u = auth.getCurrentUser();
          return u ? { uid: u.uid, token: auth.getToken()! } : null;
        },
        send: (e, token) =>
          apiRequest('/v1/leaderboard/me', { method: 'PUT', token, body: { name: e.name, score: e.score } }),
        schedule: () => () => {},
      });
      auth.subscribe(() => void box.flush());
      return { auth, box };
    };

    const first = start();
    const me = await first.auth.signInAnonymously();
    service.offline = true;
    first.box.add({ uid: me!.uid, name: 'Offline Olga', score: 42 });
    await first.box.flush();
    expect(store.get()).toContain('Offline Olga');

    // the app is closed; it starts again with the connection back
    service.offline = false;
    const second = start();
    await second.auth.signInAnonymously();
    await second.box.flush();
    expect(second.box.entries()).toEqual([]);
    const stored = await apiRequest('/v1/leaderboard/me', { token: second.auth.getToken()! });
    expect(stored).toEqual({ id: me!.uid, name: 'Offline Olga', score: 42 });
  });
});
