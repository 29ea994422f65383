import { isRightPlacement, isValidSlot } from './placement';

/** The daily challenge: one deal per UTC day from the date alone, and its rules. */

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

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A calendar day written YYYY-MM-DD that exists. */
export function isDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text;
}

export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export function addDays(day: string, n: number): string {
  return utcDay(new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS));
}

/** A 32-bit seed from the day's text (FNV-1a). */
function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and the same on every engine. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface DailyDeal {
  day: string;
  first: DailyCard;
  sequence: DailyCard[];
}

/** The day's deal: the cards sorted by id, then shuffled by a generator seeded from the day. */
export function dailyDeal(day: string, cards: readonly DailyCard[]): DailyDeal {
  const deck = [...cards].sort((a, b) => a.id - b.id);
  const random = seeded(seedOf(day));
  for (let i = deck.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [deck[i], deck[j]] = [deck[j], deck[i]];
  }
  return { day, first: deck[0], sequence: deck.slice(1) };
}

export interface DailyRun {
  timeline: DailyCard[];
  hand: DailyCard[];
  /** index of the next sequence card to deal */
  next: number;
  lives: number;
  score: number;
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

const yearOf = (card: { id: number }) => (card as DailyCard).year;

/** One placement: right joins the timeline, wrong costs a life; either way the hand is refilled. */
export function playMove(deal: DailyDeal, run: DailyRun, move: DailyMove): DailyRun | { error: string } {
  if (run.over) return { error: 'run_over' };
  const card = run.hand.find((c) => c.id === move.cardId);
  if (!card) return { error: 'card_not_in_hand' };
  if (!isValidSlot(run.timeline.length, move.slot)) return { error: 'no_such_slot' };
  const right = isRightPlacement(run.timeline, move.slot, card.year, yearOf);
  const timeline = right
    ? [...run.timeline.slice(0, move.slot), card, ...run.timeline.slice(move.slot)]
    : run.timeline;
  const dealt = deal.sequence[run.next];
  const hand = run.hand.filter((c) => c.id !== card.id);
  if (dealt) hand.push(dealt);
  const lives = right ? run.lives : run.lives - 1;
  return {
    timeline,
    hand,
    next: dealt ? run.next + 1 : run.next,
    lives,
    score: right ? run.score + 1 : run.score,
    marks: [...run.marks, right ? 'right' : 'wrong'],
    over: lives <= 0 || hand.length === 0,
  };
}

export function replayDaily(
  deal: DailyDeal,
  moves: readonly DailyMove[],
): { ok: true; run: DailyRun } | { ok: false; error: string; index: number } {
  let run = startRun(deal);
  for (let index = 0; index < moves.length; index++) {
    const next = playMove(deal, run, moves[index]);
    if ('error' in next) return { ok: false, error: next.error, index };
    run = next;
  }
  return { ok: true, run };
}

/** The text to share: day, score and one square per placement, no card names. */
export function shareText(day: string, score: number, marks: readonly DailyMark[]): string {
  const squares = marks.map((m) => (m === 'right' ? '🟩' : '🟥')).join('');
  return `Annora daily ${day} · ${score} · ${squares}`;
}
