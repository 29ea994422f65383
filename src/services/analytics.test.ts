/**
 * Delivery against a small HTTP service on 127.0.0.1 that answers as told and records what it
 * got. The network state is the only service replaced.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MMKVKeys } from '../storage/keys';
import { saveToMMKV, storage } from '../storage/storage';
import {
  AnalyticsEvents,
  configureAnalyticsDelivery,
  deliverAnalytics,
  logAnalyticsEvent,
  MAX_QUEUED_EVENTS,
  readQueue,
  resetAnalyticsDelivery,
} from './analytics';
import { getApiBaseUrl } from './apiBase';
import { checkOnline, onConnectionChange } from './network';

// the shared test set-up replaces this module; here it is under test
jest.unmock('./analytics');
jest.mock('./network', () => ({ checkOnline: jest.fn(), onConnectionChange: jest.fn() }));
jest.mock('./apiBase', () => ({ getApiBaseUrl: jest.fn() }));

/**
 * The test environment's fetch never leaves the process; this one speaks HTTP through Node, with
 * just what the delivery uses.
 */
function nodeFetch(url: string, init: RequestInit): Promise<Pick<Response, 'ok' | 'status' | 'text'>> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method, headers: init.headers as Record<string, string> },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            ok: res.statusCode! >= 200 && res.statusCode! < 300,
            status: res.statusCode!,
            text: () => Promise.resolve(text),
          }),
        );
      },
    );
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', reject);
    req.end(init.body as string);
  });
}

interface Received {
  auth?: string;
  body: { events: { name: string; params?: Record<string, unknown>; at: number }[] };
}
let received: Received[] = [];
let answer = 202;
let server: http.Server;
let port = 0;

beforeAll(
  () =>
    new Promise<void>((resolve) => {
      server = http.createServer((req, res) => {
        let data = '';
        req.on('data', (c) => (data += c));
        req.on('end', () => {
          received.push({ auth: req.headers.authorization, body: JSON.parse(data) });
          res.writeHead(answer, { 'Content-Type': 'application/json' });
          res.end('{}');
        });
      });
      server.listen(0, '127.0.0.1', () => {
        port = (server.address() as AddressInfo).port;
        (getApiBaseUrl as jest.Mock).mockReturnValue(`http://127.0.0.1:${port}`);
        resolve();
      });
    }),
);
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const online = checkOnline as jest.Mock;
const connection = onConnectionChange as jest.Mock;

beforeEach(() => {
  global.fetch = nodeFetch as unknown as typeof fetch;
  storage.clearAll();
  resetAnalyticsDelivery();
  received = [];
  answer = 202;
  online.mockResolvedValue(true);
  connection.mockReset();
  connection.mockReturnValue(() => {});
});
afterEach(() => resetAnalyticsDelivery());

const names = () => readQueue().map((e) => e.name);

it('queues an event at once, cut to 40 characters, with its parameters unchanged', () => {
  const long = 'a_very_long_event_name_that_goes_past_forty_characters';
  logAnalyticsEvent({ eventName: long });
  logAnalyticsEvent({ eventName: AnalyticsEvents.EVENT_CORRECT, params: { event_id: 12 } });
  const [first, second] = readQueue();
  expect(first.name).toBe(long.slice(0, 40));
  expect(first).not.toHaveProperty('params');
  expect(second).toMatchObject({ name: 'event_correct', params: { event_id: 12 } });
});

it('has 24 event names, all within 40 characters and unique', () => {
  const all = Object.values(AnalyticsEvents);
  expect(all).toHaveLength(24);
  expect(new Set(all).size).toBe(24);
  for (const name of all) expect(name).toMatch(/^[a-z]+(_[a-z]+)*$/);
  for (const name of all) expect(name.length).toBeLessThanOrEqual(40);
});

it('sends the queue in one batch with the bearer token and empties it', async () => {
  configureAnalyticsDelivery({ getToken: async () => 'secret-token' });
  logAnalyticsEvent({ eventName: 'app_loaded' });
  logAnalyticsEvent({ eventName: 'event_wrong', params: { event_id: 3 } });
  await deliverAnalytics();
  expect(received).toHaveLength(1);
  expect(received[0].auth).toBe('Bearer secret-token');
  expect(received[0].body.events.map((e) => e.name)).toEqual(['app_loaded', 'event_wrong']);
  expect(received[0].body.events[1]).toEqual({
    name: 'event_wrong',
    params: { event_id: 3 },
    at: expect.any(Number),
  });
  expect(readQueue()).toEqual([]);
});

it('sends without Authorization when no credential is plugged in or it fails', async () => {
  logAnalyticsEvent({ eventName: 'app_loaded' });
  await deliverAnalytics();
  configureAnalyticsDelivery({ getToken: () => Promise.reject(new Error('signed out')) });
  logAnalyticsEvent({ eventName: 'app_loaded' });
  await deliverAnalytics();
  expect(received.map((r) => r.auth)).toEqual([undefined, undefined]);
});

it.each([
  ['a server error', 503],
  ['a rate limit', 429],
])('keeps the events queued after %s, for the next try', async (_, status) => {
  answer = status;
  logAnalyticsEvent({ eventName: 'app_loaded' });
  await deliverAnalytics();
  expect(received).toHaveLength(1);
  expect(names()).toEqual(['app_loaded']);
  answer = 202;
  await deliverAnalytics();
  expect(names()).toEqual([]);
  expect(received).toHaveLength(2);
});

it('keeps the events when the service cannot be reached at all', async () => {
  server.close();
  logAnalyticsEvent({ eventName: 'app_loaded' });
  await deliverAnalytics();
  expect(names()).toEqual(['app_loaded']);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
});

it('drops a batch the service refuses as malformed, so it does not block the rest', async () => {
  answer = 400;
  logAnalyticsEvent({ eventName: 'app_loaded' });
  await deliverAnalytics();
  expect(names()).toEqual([]);
});

it('sends nothing offline and tries again when the connection returns', async () => {
  online.mockResolvedValue(false);
  let listener: (online: boolean) => void = () => {};
  connection.mockImplementation((l) => {
    listener = l;
    return () => {};
  });
  logAnalyticsEvent({ eventName: 'app_loaded' });
  await deliverAnalytics();
  expect(received).toHaveLength(0);
  expect(names()).toEqual(['app_loaded']);
  online.mockResolvedValue(true);
  listener(true);
  for (let i = 0; i < 50 && names().length > 0; i++) await new Promise((r) => setTimeout(r, 20));
  expect(names()).toEqual([]);
  expect(received).toHaveLength(1);
});

it('splits a long queue into batches of at most 50', async () => {
  for (let i = 0; i < 120; i++) logAnalyticsEvent({ eventName: 'event_correct', params: { event_id: i } });
  await deliverAnalytics();
  expect(received.map((r) => r.body.events.length)).toEqual([50, 50, 20]);
  expect(received.flatMap((r) => r.body.events.map((e) => e.params?.event_id))).toEqual(
    Array.from({ length: 120 }, (_, i) => i),
  );
});

it('holds at most 1000 events, dropping the oldest', () => {
  for (let i = 0; i < MAX_QUEUED_EVENTS + 5; i++) {
    logAnalyticsEvent({ eventName: 'event_correct', params: { event_id: i } });
  }
  const queue = readQueue();
  expect(queue).toHaveLength(MAX_QUEUED_EVENTS);
  expect(queue[0].params?.event_id).toBe(5);
  expect(queue[queue.length - 1].params?.event_id).toBe(MAX_QUEUED_EVENTS + 4);
});

it('events logged while a batch is on its way stay queued and go out next', async () => {
  logAnalyticsEvent({ eventName: 'app_loaded' });
  const sending = deliverAnalytics();
  logAnalyticsEvent({ eventName: 'help_toggle' });
  await sending;
  expect(received.flatMap((r) => r.body.events.map((e) => e.name))).toEqual(['app_loaded', 'help_toggle']);
  expect(names()).toEqual([]);
});

it('reads an unreadable stored queue as empty and starts again', () => {
  saveToMMKV(MMKVKeys.AnalyticsQueue, '{not json');
  logAnalyticsEvent({ eventName: 'app_loaded' });
  expect(names()).toEqual(['app_loaded']);
});

it('sends by itself shortly after an event is logged', async () => {
  logAnalyticsEvent({ eventName: 'app_loaded' });
  for (let i = 0; i < 100 && received.length === 0; i++) await new Promise((r) => setTimeout(r, 50));
  expect(received).toHaveLength(1);
});
