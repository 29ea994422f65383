import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { ApiError, apiRequest } from './api';
import { checkOnline, onConnectionChange } from './network';
import { createRetryQueue } from './retryQueue';
import { createLogger } from '../logger';

const log = createLogger('analytics');

/** Every event name the app sends. */
export const AnalyticsEvents = {
  REMOTE_CONFIG_LOADED: 'remote_config_loaded',
  APP_LOADED: 'app_loaded',
  SINGLEPLAYER_OPENED: 'singleplayer_opened',
  MULTIPLAYER_OPENED: 'multiplayer_opened',
  LEADERBOARD_OPENED: 'leaderboard_opened',
  EVENT_CORRECT: 'event_correct',
  EVENT_WRONG: 'event_wrong',
  EVENT_CARD_FLIPPED: 'event_card_flipped',
  HELP_TOGGLE: 'help_toggle',
  SINGLEPLAYER_SCROLL_TO_TOP: 'singleplayer_scroll_to_top',
  MULTIPLAYER_SCROLL_TO_TOP: 'multiplayer_scroll_to_top',
  SINGLEPLAYER_RESTART_GAME: 'singleplayer_restart_game',
  MULTIPLAYER_RESTART_GAME: 'multiplayer_restart_game',
  SINGLEPLAYER_REFILL_LIFE: 'singleplayer_refill_life',
  SINGLEPLAYER_GAMEOVER: 'singleplayer_gameover',
  MULTIPLAYER_PLAYERS_MODAL_OPENED: 'multiplayer_players_modal_opened',
  MULTIPLAYER_WINNER: 'multiplayer_winner',
  CATEGORY_CHANGE: 'category_change',
  LANGUAGE_CHANGE: 'language_change',
  IN_APP_REVIEW_STARTED: 'in_app_review_started',
  IN_APP_REVIEW_FINISHED: 'in_app_review_finished',
  DAILY_OPENED: 'daily_opened',
  DAILY_SCROLL_TO_TOP: 'daily_scroll_to_top',
  DAILY_FINISHED: 'daily_finished',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];
export type AnalyticsParams = Record<string, string | number>;

const MAX_EVENT_NAME_LENGTH = 40;
/** Events waiting for delivery; beyond this the oldest are dropped. */
export const MAX_QUEUED_EVENTS = 1000;
const MAX_BATCH_EVENTS = 50;
/** Keeps a batch well below the service's 64 KiB body limit. */
const MAX_BATCH_BYTES = 48 * 1024;
/** Events logged close together go out in one request. */
const SEND_DELAY = 2000;
const FIRST_RETRY_DELAY = 15000;
const MAX_RETRY_DELAY = 10 * 60 * 1000;

interface QueuedEvent {
  /** local sequence number, never sent: identifies what a delivery took from the queue */
  seq: number;
  name: string;
  params?: AnalyticsParams;
  at: number;
}

type WireEvent = Omit<QueuedEvent, 'seq'>;

export interface AnalyticsDeliveryOptions {
  /** the service credential, when the app has one */
  getToken?: () => Promise<string | undefined>;
}

let getToken: AnalyticsDeliveryOptions['getToken'];
let timer: ReturnType<typeof setTimeout> | undefined;
let timerDue = 0;
let unsubscribeConnection: (() => void) | undefined;

/** Lets the leaderboard client give its credential to the delivery. */
export function configureAnalyticsDelivery(options: AnalyticsDeliveryOptions): void {
  getToken = options.getToken;
}

/** The stored queue; unreadable text reads as empty and malformed elements are skipped. */
export function readQueue(): QueuedEvent[] {
  return store.get(MMKVKeys.AnalyticsQueue) as QueuedEvent[];
}

function writeQueue(queue: readonly QueuedEvent[]): void {
  store.set(MMKVKeys.AnalyticsQueue, [...queue]);
}

/**
 * Records one event for the analytics service. Returns at once: the event waits in the store
 * and goes out with the next batch while the device is online.
 */
export function logAnalyticsEvent({
  eventName,
  params,
}: {
  eventName: string;
  params?: AnalyticsParams;
}): void {
  try {
    const queue = readQueue();
    const seq = (queue.length ? queue[queue.length - 1].seq : 0) + 1;
    const event: QueuedEvent = {
      seq,
      name: String(eventName).slice(0, MAX_EVENT_NAME_LENGTH),
      at: Date.now(),
    };
    if (params !== undefined) event.params = params;
    queue.push(event);
    writeQueue(queue.length > MAX_QUEUED_EVENTS ? queue.slice(queue.length - MAX_QUEUED_EVENTS) : queue);
    scheduleDelivery(SEND_DELAY);
  } catch (error) {
    log.warn('Analytics event not recorded:', error);
  }
}

function scheduleDelivery(delay: number): void {
  // after a failed delivery the queue's own later try comes first
  if (delivery.retrying()) return;
  const due = Date.now() + delay;
  if (timer !== undefined && timerDue <= due) return;
  if (timer !== undefined) clearTimeout(timer);
  timerDue = due;
  timer = setTimeout(() => {
    timer = undefined;
    void deliverAnalytics();
  }, delay);
}

function takeBatch(queue: readonly QueuedEvent[]): QueuedEvent[] {
  const batch: QueuedEvent[] = [];
  let bytes = 0;
  for (const event of queue) {
    const size = JSON.stringify(event).length + 1;
    if (batch.length >= MAX_BATCH_EVENTS || (batch.length > 0 && bytes + size > MAX_BATCH_BYTES)) break;
    batch.push(event);
    bytes += size;
  }
  return batch;
}

function toWire({ name, params, at }: QueuedEvent): WireEvent {
  return params === undefined ? { name, at } : { name, params, at };
}

function waitForConnection(): void {
  if (unsubscribeConnection) return;
  try {
    unsubscribeConnection = onConnectionChange((online) => {
      if (!online) return;
      unsubscribeConnection?.();
      unsubscribeConnection = undefined;
      void deliverAnalytics();
    });
  } catch {
    unsubscribeConnection = undefined;
  }
}

async function post(batch: readonly QueuedEvent[]): Promise<unknown> {
  let token: string | undefined;
  try {
    token = await getToken?.();
  } catch {
    // no credential: the service takes events without one
  }
  return apiRequest('/v1/events', { method: 'POST', token, body: { events: batch.map(toWire) } });
}

const delivery = createRetryQueue<QueuedEvent>({
  read: readQueue,
  write: writeQueue,
  take: takeBatch,
  same: (a, b) => a.seq === b.seq,
  send: post,
  ready: async () => {
    if (await checkOnline()) return true;
    waitForConnection();
    return false;
  },
  // The service will never take a batch it calls malformed or too large; keeping it would
  // block every event behind it.
  transient: (error) => !(error instanceof ApiError && (error.status === 400 || error.status === 413)),
  failed: (batch, _error, kept) => {
    if (!kept) log.warn(`Analytics batch of ${batch.length} refused by the service`);
  },
  firstRetry: FIRST_RETRY_DELAY,
  maxRetry: MAX_RETRY_DELAY,
});

/**
 * Sends the queue in batches while online. A failed delivery keeps its events for the next
 * try, which comes later with a growing delay or when the connection returns.
 */
export function deliverAnalytics(): Promise<void> {
  return delivery.flush();
}

/** Stops pending timers and listeners (tests, and a clean shutdown). */
export function resetAnalyticsDelivery(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  unsubscribeConnection?.();
  unsubscribeConnection = undefined;
  delivery.reset();
  getToken = undefined;
}
