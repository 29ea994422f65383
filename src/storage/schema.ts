import { GDPR_CONSENT_KEY, MMKVKeys } from './keys';

/**
 * What every key holds. Scalars are stored as MMKV numbers, booleans and strings; the JSON
 * values are stored as text and read through one validator each.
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

export interface Schema {
  [MMKVKeys.LIVE]: number;
  [MMKVKeys.LIVE_LOSS_TIME]: number;
  [MMKVKeys.UserName]: string;
  [MMKVKeys.Category]: string;
  [MMKVKeys.CategoryMP]: string;
  [MMKVKeys.CurrentScore]: number;
  [MMKVKeys.CategoryScores]: StoredCategoryScore[];
  [MMKVKeys.Timeline]: StoredCard[];
  [MMKVKeys.ActiveEvents]: StoredCard[];
  [MMKVKeys.UsedEvents]: StoredCard[];
  [MMKVKeys.Players]: StoredPlayer[];
  [MMKVKeys.TimelineMP]: StoredCard[];
  [MMKVKeys.ActiveEventsMP]: StoredCard[];
  [MMKVKeys.UsedEventsMP]: StoredCard[];
  [MMKVKeys.WinnersMP]: number[];
  [MMKVKeys.UserLanguage]: string;
  [MMKVKeys.VisitCounter]: number;
  [MMKVKeys.InAppReviewFinished]: boolean;
  [MMKVKeys.SoundSettings]: boolean;
  [MMKVKeys.SpeechSettings]: boolean;
  [MMKVKeys.HasClosedHelpSP]: boolean;
  [MMKVKeys.HasClosedHelpMP]: boolean;
  [MMKVKeys.GuideDone]: boolean;
  [MMKVKeys.MultiplayerCardsPerUser]: number;
  [MMKVKeys.LifeRefilled]: boolean;
  [MMKVKeys.ExactAlarmAsked]: boolean;
  [MMKVKeys.AnalyticsQueue]: StoredAnalyticsEvent[];
  /** the query persister's own text */
  [MMKVKeys.LeaderboardCache]: string;
  /** the outbox's own text */
  [MMKVKeys.LeaderboardOutbox]: string;
  [MMKVKeys.DailyRun]: StoredDailyRun | null;
  [MMKVKeys.DailyPractice]: StoredDailyRun | null;
  [MMKVKeys.DailyDays]: string[];
  [MMKVKeys.History]: StoredHistory | null;
  [GDPR_CONSENT_KEY]: boolean;
}

export type StoreKey = keyof Schema;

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
export function validStoredCard(item: unknown): StoredCard | undefined {
  if (!isPlainObject(item) || typeof item.id !== 'number') return undefined;
  return {
    ...item,
    id: item.id,
    isOnTimeline: item.isOnTimeline === true,
    isActive: item.isActive === true,
    isUsed: item.isUsed === true,
  };
}

export function validStoredPlayer(item: unknown): StoredPlayer | undefined {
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
export function validDailyRun(parsed: unknown): StoredDailyRun | null {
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

const number = { kind: 'number' } as const;
const boolean = { kind: 'boolean' } as const;
const string = { kind: 'string' } as const;
const json = <T>(validate: (parsed: unknown) => T[]): Codec<T[]> => ({
  kind: 'json',
  validate,
  fallback: () => [],
});
const cards = json(listOf(validStoredCard));

export const schema: { [K in StoreKey]: Codec<Schema[K]> } = {
  [MMKVKeys.LIVE]: number,
  [MMKVKeys.LIVE_LOSS_TIME]: number,
  [MMKVKeys.UserName]: string,
  [MMKVKeys.Category]: string,
  [MMKVKeys.CategoryMP]: string,
  [MMKVKeys.CurrentScore]: number,
  [MMKVKeys.CategoryScores]: json(listOf(validCategoryScore)),
  [MMKVKeys.Timeline]: cards,
  [MMKVKeys.ActiveEvents]: cards,
  [MMKVKeys.UsedEvents]: cards,
  [MMKVKeys.Players]: json(listOf(validStoredPlayer)),
  [MMKVKeys.TimelineMP]: cards,
  [MMKVKeys.ActiveEventsMP]: cards,
  [MMKVKeys.UsedEventsMP]: cards,
  // Ids only ever compare with player ids, which are numbers.
  [MMKVKeys.WinnersMP]: json(listOf((v) => (typeof v === 'number' ? v : undefined))),
  [MMKVKeys.UserLanguage]: string,
  [MMKVKeys.VisitCounter]: number,
  [MMKVKeys.InAppReviewFinished]: boolean,
  [MMKVKeys.SoundSettings]: boolean,
  [MMKVKeys.SpeechSettings]: boolean,
  [MMKVKeys.HasClosedHelpSP]: boolean,
  [MMKVKeys.HasClosedHelpMP]: boolean,
  [MMKVKeys.GuideDone]: boolean,
  [MMKVKeys.MultiplayerCardsPerUser]: number,
  [MMKVKeys.LifeRefilled]: boolean,
  [MMKVKeys.ExactAlarmAsked]: boolean,
  [MMKVKeys.AnalyticsQueue]: json(listOf(validAnalyticsEvent)),
  [MMKVKeys.LeaderboardCache]: string,
  [MMKVKeys.LeaderboardOutbox]: string,
  [MMKVKeys.DailyRun]: { kind: 'json', validate: validDailyRun, fallback: () => null },
  [MMKVKeys.DailyPractice]: { kind: 'json', validate: validDailyRun, fallback: () => null },
  [MMKVKeys.DailyDays]: json(listOf((v) => (typeof v === 'string' ? v : undefined))),
  [MMKVKeys.History]: { kind: 'json', validate: validHistory, fallback: () => null },
  [GDPR_CONSENT_KEY]: boolean,
};
