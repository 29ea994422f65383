import { getFullEventById } from '../catalogue/catalogue';
import type { CardFlags } from '../catalogue/types';

/**
 * The placement rule and the game-over condition of the single-player game, over plain lists.
 * Slot k of a timeline of n cards (0 <= k <= n) lies between cards k - 1 and k.
 */

export type YearOf = (card: { id: number }) => number;

/** The card's year as a base-10 whole number (NaN when the catalogue has no such card). */
export function yearOf(card: { id: number }): number {
  const year = getFullEventById(card)?.year;
  return year === undefined ? NaN : parseInt(year, 10);
}

export function isValidSlot(timelineLength: number, slot: number): boolean {
  return Number.isInteger(slot) && slot >= 0 && slot <= timelineLength;
}

/** Right when the year lies between its neighbours' years; ties on either side are right. */
export function isRightPlacement(
  timeline: readonly { id: number }[],
  slot: number,
  year: number,
  getYear: YearOf = yearOf,
): boolean {
  if (!isValidSlot(timeline.length, slot)) return false;
  const lower = slot > 0 ? getYear(timeline[slot - 1]) : -Infinity;
  const upper = slot < timeline.length ? getYear(timeline[slot]) : Infinity;
  return lower <= year && year <= upper;
}

/** The timeline with a copy of the card inserted at the slot, flagged as lying on it. */
export function insertIntoTimeline<T extends { id: number } & CardFlags>(
  timeline: readonly T[],
  card: T,
  slot: number,
): T[] {
  const placed = { ...card, isUsed: true, isOnTimeline: true, isActive: false };
  return [...timeline.slice(0, slot), placed, ...timeline.slice(slot)];
}

export interface GameOverInput {
  restartPulse: boolean;
  lives: number;
  handLength: number;
  timelineLength: number;
}

export interface GameOverState {
  over: boolean;
  /** the category's deck is used up (the finished form), rather than lives run out */
  noMoreCards: boolean;
}

/**
 * Over when lives are gone, or when the hand is empty after play has begun (an empty hand
 * beside a timeline of at most one card is the moment before the first deal).
 */
export function checkGameOver({
  restartPulse,
  lives,
  handLength,
  timelineLength,
}: GameOverInput): GameOverState {
  const noMoreCards = handLength === 0 && timelineLength > 1;
  const over = !restartPulse && (lives === 0 || noMoreCards);
  return { over, noMoreCards: over && noMoreCards };
}
