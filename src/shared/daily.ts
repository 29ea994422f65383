import { fitsSlot } from './slotRule';

/**
 * The daily challenge: one deal a UTC day, the same for everyone, derived from the date alone.
 * The app plays it and the service replays the moves to score it, so both load this file: no
 * catalogue import, no platform, the cards come in as plain data.
 */

export interface DailyCard {
  id: number;
  year: number;
}

export interface DailyMove {
  cardId: number;
  slot: number;
}

export type DailyMark = 'right' | 'wrong';

export const DAILY_LIVES = 3;
export const DAILY_HAND = 4;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** Midnight UTC of the day, or NaN. */
function dayStart(text: string): number {
  const m = typeof text === 'string' ? dayPattern.exec(text) : null;
  if (!m) return NaN;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(0);
  // not Date.UTC, which reads the years 0 to 99 as 1900 to 1999
  d.setUTCFullYear(year, month - 1, date);
  const real = d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === date;
  return real ? d.getTime() : NaN;
}

/** 'YYYY-MM-DD' naming a real calendar date. */
export function isDay(text: string): boolean {
  return !Number.isNaN(dayStart(text));
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The UTC day of an instant. */
export function utcDay(now: Date): string {
  const t = now.getTime();
  const year = now.getUTCFullYear();
  if (Number.isNaN(t) || year < 0 || year > 9999) throw new RangeError(`no day for the instant ${t}`);
  return `${pad(year, 4)}-${pad(now.getUTCMonth() + 1, 2)}-${pad(now.getUTCDate(), 2)}`;
}

export function addDays(day: string, n: number): string {
  const start = dayStart(day);
  if (Number.isNaN(start) || !Number.isInteger(n)) throw new RangeError(`cannot add ${n} days to "${day}"`);
  return utcDay(new Date(start + n * DAY_MS));
}

/** A run may be scored on its own day and on the next, for one that crossed midnight or waited offline. */
export function isOpenDay(day: string, now: Date): boolean {
  const today = utcDay(now);
  return isDay(day) && (day === today || day === addDays(today, -1));
}

/** FNV-1a over the text: the seed. */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, and the same on every JavaScript engine (32-bit integer steps only). */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface DailyDeal {
  day: string;
  /** the card the timeline starts with */
  first: DailyCard;
  /** every other card, in the order they reach the hand */
  sequence: DailyCard[];
}

/**
 * The day's deal: the cards in id order, shuffled by a generator seeded from the day alone, so
 * the order the cards arrive in does not matter. Changing this changes every past and future
 * deal, and app versions in use would no longer agree with the service.
 */
export function dailyDeal(day: string, cards: readonly DailyCard[]): DailyDeal {
  if (!isDay(day)) throw new RangeError(`"${day}" is not a day`);
  if (cards.length === 0) throw new RangeError('a deal needs at least one card');
  const sorted = cards.map((c) => ({ id: c.id, year: c.year })).sort((a, b) => a.id - b.id);
  for (let i = 1; i < sorted.length; i++) {
    // a move names its card by id, so two cards with one id would make moves ambiguous
    if (sorted[i].id === sorted[i - 1].id) throw new RangeError(`card ${sorted[i].id} is there twice`);
  }
  const random = mulberry32(hashText(`annora-daily/${day}`));
  for (let i = sorted.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [sorted[i], sorted[j]] = [sorted[j], sorted[i]];
  }
  return { day, first: sorted[0], sequence: sorted.slice(1) };
}

/** Catalogue records (years as text) as deal cards; a year that is not a whole number is refused. */
export function toDailyCards(events: readonly { id: number; year: string }[]): DailyCard[] {
  return events.map((e) => {
    const year = parseInt(e.year, 10);
    if (!Number.isInteger(e.id) || Number.isNaN(year)) throw new RangeError(`card ${e.id} has no year`);
    return { id: e.id, year };
  });
}

export interface DailyRun {
  timeline: DailyCard[];
  hand: DailyCard[];
  /** index into the deal's sequence of the next card to reach the hand */
  next: number;
  lives: number;
  /** right placements */
  score: number;
  /** one per move, in order */
  marks: DailyMark[];
  over: boolean;
}

export function startRun(deal: DailyDeal): DailyRun {
  const hand = deal.sequence.slice(0, DAILY_HAND);
  return {
    timeline: [deal.first],
    hand,
    next: hand.length,
    lives: DAILY_LIVES,
    score: 0,
    marks: [],
    over: hand.length === 0,
  };
}

const yearOfCard = (c: DailyCard) => c.year;

/** One move applied to the run itself; answers why it is impossible instead, leaving the run as it was. */
function applyMove(deal: DailyDeal, run: DailyRun, move: DailyMove): string | undefined {
  if (run.over) return 'the run is over';
  if (typeof move !== 'object' || move === null) return 'not a move';
  const { cardId, slot } = move;
  if (!Number.isInteger(slot) || slot < 0 || slot > run.timeline.length)
    return `slot ${String(slot)} does not exist on a timeline of ${run.timeline.length} cards`;
  const at = run.hand.findIndex((c) => c.id === cardId);
  if (at < 0) return `card ${String(cardId)} is not in the hand`;
  const card = run.hand[at];
  const right = fitsSlot(run.timeline, slot, card.year, yearOfCard);
  run.hand.splice(at, 1);
  if (right) {
    run.timeline.splice(slot, 0, card);
    run.score += 1;
  } else {
    run.lives -= 1;
  }
  run.marks.push(right ? 'right' : 'wrong');
  if (run.next < deal.sequence.length) {
    run.hand.push(deal.sequence[run.next]);
    run.next += 1;
  }
  run.over = run.lives <= 0 || run.hand.length === 0;
  return undefined;
}

/** The run after one move, or why the move is impossible. The given run is left as it was. */
export function playMove(deal: DailyDeal, run: DailyRun, move: DailyMove): DailyRun | { error: string } {
  const copy = { ...run, timeline: [...run.timeline], hand: [...run.hand], marks: [...run.marks] };
  const error = applyMove(deal, copy, move);
  return error === undefined ? copy : { error };
}

/** The run the moves make from the start, or the first impossible move and why. */
export function replayDaily(
  deal: DailyDeal,
  moves: readonly DailyMove[],
): { ok: true; run: DailyRun } | { ok: false; error: string; index: number } {
  // one run changed in place: a copy per move would cost more than the whole replay
  const run = startRun(deal);
  for (let i = 0; i < moves.length; i++) {
    const error = applyMove(deal, run, moves[i]);
    if (error !== undefined) return { ok: false, error, index: i };
  }
  return { ok: true, run };
}

/** A run's placements as squares to share: no card titles, so nothing of the deal is given away. */
export function markSquares(marks: readonly DailyMark[]): string {
  return marks.map((m) => (m === 'right' ? '🟩' : '🟥')).join('');
}
