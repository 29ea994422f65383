import { eventData } from '../../../src/catalogue/data';
import type { RoomCard } from '../../../src/shared/rooms';

/** The catalogue the rooms deal from, by id: the same data files as the app's. */
export function roomCards(events: readonly { id: number; year: string; category: string }[] = eventData) {
  const cards = new Map<number, RoomCard>();
  for (const e of events) cards.set(e.id, { id: e.id, year: parseInt(e.year, 10), category: e.category });
  return cards;
}
