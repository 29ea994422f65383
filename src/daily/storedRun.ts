import { catalogue } from '../catalogue/catalogue';
import {
  addDays,
  dailyDeal,
  isDay,
  replayDaily,
  startRun,
  toDailyCards,
  type DailyCard,
  type DailyDeal,
  type DailyMove,
  type DailyRun,
} from '../shared/daily';
import { MMKVKeys } from '../storage/keys';
import type { StoredDailyRun } from '../storage/schema';
import * as store from '../storage/store';
import { createLogger } from '../logger';

const log = createLogger('daily');

/** How many days played are kept: far more than any streak needs to be told apart. */
const KEPT_DAYS = 1000;

let cards: DailyCard[] | null = null;
/** Every card of the catalogue, the deck of each day's deal. */
export function dailyCards(): DailyCard[] {
  cards ??= toDailyCards(catalogue);
  return cards;
}

/** A run as the screen plays it: its deal, its moves and where they have led. */
export interface PlayedRun {
  deal: DailyDeal;
  moves: DailyMove[];
  run: DailyRun;
  queued: boolean;
}

/** A stored run replayed against its day's deal; a damaged or foreign one is no run. */
function replayStored(stored: StoredDailyRun | null, deck: readonly DailyCard[]): PlayedRun | null {
  if (!stored || !isDay(stored.day)) return null;
  const deal = dailyDeal(stored.day, deck);
  const replayed = replayDaily(deal, stored.moves);
  if (!replayed.ok) {
    log.warn('Stored daily run does not replay:', replayed.error);
    return null;
  }
  return { deal, moves: stored.moves, run: replayed.run, queued: stored.queued };
}

export function freshRun(day: string, deck: readonly DailyCard[] = dailyCards()): PlayedRun {
  const deal = dailyDeal(day, deck);
  return { deal, moves: [], run: startRun(deal), queued: false };
}

/**
 * The scored run to show today: today's as stored, yesterday's while it is still under way (it
 * crossed midnight), else a new one for today.
 */
export function loadScoredRun(today: string, deck: readonly DailyCard[] = dailyCards()): PlayedRun {
  const stored = replayStored(store.get(MMKVKeys.DailyRun) ?? null, deck);
  if (stored?.deal.day === today) return stored;
  if (stored && !stored.run.over && stored.deal.day === addDays(today, -1)) return stored;
  return freshRun(today, deck);
}

/** The practice run of the scored run's day, once that one has ended. */
export function loadPracticeRun(
  scored: PlayedRun,
  deck: readonly DailyCard[] = dailyCards(),
): PlayedRun | null {
  if (!scored.run.over) return null;
  const practice = replayStored(store.get(MMKVKeys.DailyPractice) ?? null, deck);
  return practice?.deal.day === scored.deal.day ? practice : null;
}

export function saveScoredRun(played: PlayedRun): void {
  store.set(MMKVKeys.DailyRun, { day: played.deal.day, moves: played.moves, queued: played.queued });
}

export function savePracticeRun(played: PlayedRun): void {
  store.set(MMKVKeys.DailyPractice, { day: played.deal.day, moves: played.moves, queued: false });
}

export function getDaysPlayed(): string[] {
  return store.get(MMKVKeys.DailyDays);
}

export function addDayPlayed(day: string): void {
  const days = getDaysPlayed();
  if (days.includes(day)) return;
  store.set(MMKVKeys.DailyDays, [...days, day].sort().slice(-KEPT_DAYS));
}
