import { Platform } from 'react-native';

import { ACTIVE_CARDS_NUMBER, MAX_LIVES } from '../constants';

/**
 * Every stored key, listed once (see README.md): its stored text, its type, how it is read and
 * what a fresh installation reads. Scalars are stored as MMKV numbers, booleans and strings; the
 * JSON values are stored as text and read through one validator each.
 */

/** A card as the stored lists hold it: the flags plus whatever form the game keeps (short or full). */
export interface StoredCard {
  id: number;
  isOnTimeline: boolean;
  isActive: boolean;
  isUsed: boolean;
  [field: string]: unknown;
}

export interface StoredPlayer {
  id: number;
  name: string;
  cards: StoredCard[];
  isActive: boolean;
}

export interface StoredCategoryScore {
  id: string;
  score: number;
}

export interface StoredAnalyticsEvent {
  seq: number;
  name: string;
  params?: unknown;
  at: number;
}

export interface StoredDailyMove {
  cardId: number;
  slot: number;
}

export interface StoredDailyRun {
  day: string;
  moves: StoredDailyMove[];
  /** handed to the leaderboard outbox (scored runs only) */
  queued: boolean;
}

/** A score the service refused for the name it was sent under. */
export interface StoredRefusedScore {
  uid: string;
  name: string;
  score: number;
}

/** Right placements out of all placements. */
export interface StoredTally {
  right: number;
  placed: number;
}

/** One finished game of the player's history. */
export interface StoredGameRecord {
  /** when it ended (ms) */
  at: number;
  mode: 'single' | 'daily' | 'practice';
  /** the category the game was played in ("all" or one category) */
  category: string;
  right: number;
  placed: number;
  longestRun: number;
  /** ids of the cards placed wrong, in order */
  missed: number[];
}

/** The player's history: running totals and the last games (src/stats/). */
export interface StoredHistory {
  games: number;
  total: StoredTally;
  byCategory: Record<string, StoredTally>;
  byEra: Record<string, StoredTally>;
  longestRun: number;
  bestByCategory: Record<string, number>;
  missCounts: Record<string, number>;
  recent: StoredGameRecord[];
}

/** A game under way, as its recorder has it so far (src/stats/). */
export interface StoredGameInProgress {
  record: StoredGameRecord;
  /** right placements in a row at the end */
  run: number;
  byCategory: Record<string, StoredTally>;
  byEra: Record<string, StoredTally>;
}

/** The games under way, by recorder: the single-player game, the daily run and its practice. */
export type StoredGamesInProgress = Partial<Record<StoredGameRecord['mode'], StoredGameInProgress>>;

/** A practice game of the single-player screen: the cards it deals first. */
export interface StoredPractice {
  cardIds: number[];
  /** false while asked for and not yet dealt */
  started: boolean;
}

/** How one key's value is kept: an MMKV scalar, or JSON text with a validator. */
export type Codec<T> =
  | { kind: 'number' | 'boolean' | 'string' }
  | {
      kind: 'json';
      /** The value of parsed JSON; anything unreadable gives the safe default. */
      validate: (parsed: unknown) => T;
      fallback: () => T;
    };

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list whose damaged elements are skipped, so that one bad element costs nothing else. */
const listOf =
  <T>(keep: (item: unknown) => T | undefined) =>
  (parsed: unknown): T[] => {
    if (!Array.isArray(parsed)) return [];
    const out: T[] = [];
    for (const item of parsed) {
      const kept = keep(item);
      if (kept !== undefined) out.push(kept);
    }
    return out;
  };

/** A stored card keeps every field it has; a missing flag reads as false. */
function validStoredCard(item: unknown): StoredCard | undefined {
  if (!isPlainObject(item) || typeof item.id !== 'number') return undefined;
  return {
    ...item,
    id: item.id,
    isOnTimeline: item.isOnTimeline === true,
    isActive: item.isActive === true,
    isUsed: item.isUsed === true,
  };
}

function validStoredPlayer(item: unknown): StoredPlayer | undefined {
  if (
    !isPlainObject(item) ||
    typeof item.id !== 'number' ||
    !Number.isFinite(item.id) ||
    typeof item.name !== 'string' ||
    !Array.isArray(item.cards) ||
    typeof item.isActive !== 'boolean'
  ) {
    return undefined;
  }
  // Cards keep their stored fields as they are; the game's reader drops those it cannot use.
  const cards = item.cards.filter((c): c is StoredCard => isPlainObject(c) && typeof c.id === 'number');
  return { id: item.id, name: item.name, cards, isActive: item.isActive };
}

function validCategoryScore(item: unknown): StoredCategoryScore | undefined {
  if (!isPlainObject(item)) return undefined;
  const { id, score } = item;
  return typeof id === 'string' && typeof score === 'number' && Number.isFinite(score)
    ? { id, score }
    : undefined;
}

function validAnalyticsEvent(item: unknown): StoredAnalyticsEvent | undefined {
  if (!isPlainObject(item)) return undefined;
  const e = item as unknown as StoredAnalyticsEvent;
  return typeof e.seq === 'number' && typeof e.name === 'string' && typeof e.at === 'number' ? e : undefined;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A run with one damaged move is no run: the moves after it would mean something else. */
function validDailyRun(parsed: unknown): StoredDailyRun | null {
  if (!isPlainObject(parsed) || typeof parsed.day !== 'string' || !Array.isArray(parsed.moves)) return null;
  const moves: StoredDailyMove[] = [];
  for (const m of parsed.moves) {
    if (!isPlainObject(m) || !isWhole(m.cardId) || !isWhole(m.slot)) return null;
    moves.push({ cardId: m.cardId, slot: m.slot });
  }
  return { day: parsed.day, moves, queued: parsed.queued === true };
}

const isCount = (v: unknown): v is number => isWhole(v) && v >= 0;

function validTally(v: unknown): StoredTally | undefined {
  if (!isPlainObject(v) || !isCount(v.right) || !isCount(v.placed) || v.right > v.placed) return undefined;
  return { right: v.right, placed: v.placed };
}

/** A map whose damaged entries are dropped. */
function mapOf<T>(v: unknown, keep: (item: unknown) => T | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isPlainObject(v)) return out;
  for (const [key, item] of Object.entries(v)) {
    const kept = keep(item);
    if (kept !== undefined) out[key] = kept;
  }
  return out;
}

const MODES = ['single', 'daily', 'practice'] as const;

function validGameRecord(v: unknown): StoredGameRecord | undefined {
  if (!isPlainObject(v) || !isCount(v.at) || typeof v.category !== 'string') return undefined;
  const mode = MODES.find((m) => m === v.mode);
  const tally = validTally(v);
  if (!mode || !tally || !isCount(v.longestRun) || v.longestRun > tally.right || !Array.isArray(v.missed))
    return undefined;
  return {
    at: v.at,
    mode,
    category: v.category,
    ...tally,
    longestRun: v.longestRun,
    missed: v.missed.filter(isWhole),
  };
}

function validRefusedScore(v: unknown): StoredRefusedScore | null {
  if (!isPlainObject(v) || typeof v.uid !== 'string' || typeof v.name !== 'string' || !isCount(v.score))
    return null;
  return { uid: v.uid, name: v.name, score: v.score };
}

/** More than any catalogue holds: a game with more placements is damaged. */
const MAX_GAME_PLACEMENTS = 10000;
/** More than the catalogue's categories and the eras: a game with more is damaged. */
const MAX_TALLIES = 50;

/** A map of tallies whose placements add up to `placed`, or undefined. */
function talliesOf(v: unknown, placed: number): Record<string, StoredTally> | undefined {
  if (!isPlainObject(v) || Object.keys(v).length > MAX_TALLIES) return undefined;
  const tallies = mapOf(v, validTally);
  if (Object.keys(tallies).length !== Object.keys(v).length) return undefined;
  const sum = Object.values(tallies).reduce((n, t) => n + t.placed, 0);
  return sum === placed ? tallies : undefined;
}

/** A game under way whose parts agree with each other; anything else is no game. */
function validGameInProgress(v: unknown): StoredGameInProgress | undefined {
  if (!isPlainObject(v)) return undefined;
  const record = validGameRecord(v.record);
  if (
    !record ||
    record.placed > MAX_GAME_PLACEMENTS ||
    record.missed.length !== record.placed - record.right ||
    !isCount(v.run) ||
    v.run > record.longestRun
  )
    return undefined;
  const byCategory = talliesOf(v.byCategory, record.placed);
  const byEra = talliesOf(v.byEra, record.placed);
  if (!byCategory || !byEra) return undefined;
  return { record, run: v.run, byCategory, byEra };
}

/** The games under way; a damaged one is dropped (its recorder starts afresh), the others kept. */
function validGamesInProgress(parsed: unknown): StoredGamesInProgress {
  const out: StoredGamesInProgress = {};
  if (!isPlainObject(parsed)) return out;
  for (const mode of MODES) {
    const game = validGameInProgress(parsed[mode]);
    if (game) out[mode] = game;
  }
  return out;
}

/** More cards than a practice game ever deals first. */
const MAX_PRACTICE_CARDS = 50;

function validPractice(v: unknown): StoredPractice | null {
  if (!isPlainObject(v) || !Array.isArray(v.cardIds) || typeof v.started !== 'boolean') return null;
  const cardIds = v.cardIds.filter(isWhole).slice(0, MAX_PRACTICE_CARDS);
  return { cardIds, started: v.started };
}

/** The history as far as it can be read; its damaged parts count as nothing played. */
export function validHistory(parsed: unknown): StoredHistory | null {
  if (!isPlainObject(parsed)) return null;
  return {
    games: isCount(parsed.games) ? parsed.games : 0,
    total: validTally(parsed.total) ?? { right: 0, placed: 0 },
    byCategory: mapOf(parsed.byCategory, validTally),
    byEra: mapOf(parsed.byEra, validTally),
    longestRun: isCount(parsed.longestRun) ? parsed.longestRun : 0,
    bestByCategory: mapOf(parsed.bestByCategory, (v) => (isCount(v) ? v : undefined)),
    missCounts: mapOf(parsed.missCounts, (v) => (isCount(v) ? v : undefined)),
    recent: listOf(validGameRecord)(parsed.recent),
  };
}

/** One stored key: its text, its codec and, where the store knows it, what a fresh install reads. */
export interface Entry<Key extends string, T> {
  key: Key;
  codec: Codec<T>;
  /** The value read while nothing (or nothing valid) is stored; absent: the caller decides. */
  initial?: () => T;
}

/** An entry whose fresh-install value the store knows. */
export type EntryWithInitial<Key extends string, T> = Entry<Key, T> & { initial: () => T };

function scalar<T extends number | boolean | string>(kind: 'number' | 'boolean' | 'string') {
  function entry<Key extends string>(key: Key): Entry<Key, T>;
  function entry<Key extends string>(key: Key, initial: () => T): EntryWithInitial<Key, T>;
  function entry<Key extends string>(key: Key, initial?: () => T): Entry<Key, T> {
    return initial ? { key, codec: { kind }, initial } : { key, codec: { kind } };
  }
  return entry;
}
const number = scalar<number>('number');
const boolean = scalar<boolean>('boolean');
const string = scalar<string>('string');
const json = <Key extends string, T>(
  key: Key,
  validate: (parsed: unknown) => T,
  fallback: () => T,
): EntryWithInitial<Key, T> => ({ key, codec: { kind: 'json', validate, fallback }, initial: fallback });
const list = <Key extends string, T>(key: Key, keep: (item: unknown) => T | undefined) =>
  json(key, listOf(keep), (): T[] => []);
const runOrNone = <Key extends string>(key: Key) => json(key, validDailyRun, () => null);
const no = () => false;
const zero = () => 0;

/** The keys of the app, all under the "ka-" prefix; a property name here is a name of `MMKVKeys`. */
export const listing = {
  LIVE: number('ka-live', () => MAX_LIVES),
  /** time of the last life loss (ms); the key name predates its meaning */
  LIVE_LOSS_TIME: number('ka-events', zero),
  /** the name last submitted to the leaderboard */
  UserName: string('ka-username', () => ''),
  /** selected category id; the catalogue knows the default */
  Category: string('ka-category'),
  /** category id of the multi-player game; absent: the one of Category (stored before the games had their own) */
  CategoryMP: string('ka-category-mp'),
  /** right placements in the running single-player game */
  CurrentScore: number('ka-currentscore', zero),
  /** right placements in a row at the end of the running single-player game */
  CurrentRun: number('ka-currentrun', zero),
  /** the longest run of right placements in the running single-player game */
  LongestRun: number('ka-longestrun', zero),
  CategoryScores: list('ka-categoryscores', validCategoryScore),
  Timeline: list('ka-timeline', validStoredCard),
  ActiveEvents: list('ka-activeevents', validStoredCard),
  UsedEvents: list('ka-usedevents', validStoredCard),
  Players: list('ka-players', validStoredPlayer),
  TimelineMP: list('ka-timeline-mp', validStoredCard),
  ActiveEventsMP: list('ka-activeevents-mp', validStoredCard),
  UsedEventsMP: list('ka-usedevents-mp', validStoredCard),
  /** ids of the players who won the game on screen; [] while it runs. Ids compare with player ids, numbers. */
  WinnersMP: list('ka-winners-mp', (v) => (typeof v === 'number' ? v : undefined)),
  /** the "pass to" screen stands between two turns; the active player's hand is hidden until they tap */
  PassPendingMP: boolean('ka-passpending-mp', no),
  /** interface language code; the device's language decides while none is stored */
  UserLanguage: string('ka-userlanguage'),
  /** starts of the app */
  VisitCounter: number('ka-visitcounter', zero),
  InAppReviewFinished: boolean('ka-inappreviewfinished', no),
  /** sound effects on */
  SoundSettings: boolean('ka-soundsettings', () => true),
  /** card texts read aloud; on the web a page that reads every tapped card aloud surprises */
  SpeechSettings: boolean('ka-speechsettings', () => Platform.OS !== 'web'),
  HasClosedHelpSP: boolean('ka-hasclosedhelp-sp', no),
  HasClosedHelpMP: boolean('ka-hasclosedhelp-mp', no),
  /** the guided first placement was made or skipped: it is shown once */
  GuideDone: boolean('ka-guidedone', no),
  /** cards dealt to each player; 0 reads as the default */
  MultiplayerCardsPerUser: number('ka-multiplayercardsperuser', () => ACTIVE_CARDS_NUMBER),
  /** a life has come back by the clock at least once */
  LifeRefilled: boolean('ka-liferefilled', no),
  /** the exact-alarm question was asked (it is asked once) */
  ExactAlarmAsked: boolean('ka-exactalarmasked', no),
  /** analytics events waiting for delivery */
  AnalyticsQueue: list('ka-analyticsqueue', validAnalyticsEvent),
  /** the leaderboard query persister's own text (top list and own record) */
  LeaderboardCache: string('ka-leaderboardcache'),
  /** the leaderboard outbox's own text: score submissions waiting for delivery */
  LeaderboardOutbox: string('ka-leaderboardoutbox'),
  /** a score the service refused for its name, until it is sent again under another */
  RefusedScore: json('ka-refusedscore', validRefusedScore, () => null),
  /** the day's scored daily run, in progress or ended */
  DailyRun: runOrNone('ka-dailyrun'),
  /** a practice run of a day already scored */
  DailyPractice: runOrNone('ka-dailypractice'),
  /** the days (YYYY-MM-DD) whose scored daily run ended */
  DailyDays: list('ka-dailydays', (v) => (typeof v === 'string' ? v : undefined)),
  /** codes of the online rooms this device plays in, newest first */
  OnlineRooms: list('ka-onlinerooms', (v) => (typeof v === 'string' ? v : undefined)),
  /** the player's history: running totals and the last 1000 games */
  History: json('ka-history', validHistory, () => null),
  /** the single-player game is a practice game (or one is asked for); null: a usual game */
  Practice: json('ka-practice', validPractice, () => null),
  /** the games under way, so that a reload loses none of their placements */
  GamesInProgress: json('ka-gamesinprogress', validGamesInProgress, (): StoredGamesInProgress => ({})),
  /** the format of everything above; see migrations.ts */
  SchemaVersion: number('ka-schemaversion'),
} as const;

/** The keys that live outside the "ka-" prefix. */
export const foreignListing = {
  /** the advertising consent flag */
  GdprConsent: boolean('gdprConsentStatus', no),
} as const;

type Listing = typeof listing & typeof foreignListing;
type ValueOf<E> = E extends Entry<string, infer T> ? T : never;

/** What every key holds. */
export type Schema = { [N in keyof Listing as Listing[N]['key']]: ValueOf<Listing[N]> };
export type StoreKey = keyof Schema;
/** Keys whose fresh-install value is listed. */
export type KeyWithInitial = {
  [N in keyof Listing]: Listing[N] extends { initial: () => unknown } ? Listing[N]['key'] : never;
}[keyof Listing];

const entries = [...Object.values(listing), ...Object.values(foreignListing)] as Entry<StoreKey, unknown>[];

/** Each key's entry, by its stored text. */
export const schema = Object.fromEntries(entries.map((e) => [e.key, e])) as {
  [K in StoreKey]: Entry<K, Schema[K]>;
};
