import { dailyDeal, startRun, type DailyCard } from '../shared/daily';
import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import { loadScoredRun } from './storedRun';

const DAY = '2026-12-25';
const deck: DailyCard[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, year: 1000 + i * 10 }));
const deal = dailyDeal(DAY, deck);
// the first hand card, placed on the timeline's side where it belongs
const card = startRun(deal).hand[0];
const goodMove = { cardId: card.id, slot: card.year < deal.first.year ? 0 : 1 };

beforeEach(() => {
  storage.clearAll();
});

describe('a stored daily run', () => {
  it('replays its moves', () => {
    storage.set(MMKVKeys.DailyRun, JSON.stringify({ day: DAY, moves: [goodMove], queued: false }));
    expect(loadScoredRun(DAY, deck).moves).toEqual([goodMove]);
  });

  it.each([
    ['a move that is no object', 7],
    ['a card id that is text', { cardId: 'one', slot: 0 }],
    ['a slot that is a fraction', { cardId: 2, slot: 0.5 }],
  ])('is void as a whole when a later move is damaged: %s', (_, damaged) => {
    const text = JSON.stringify({ day: DAY, moves: [goodMove, damaged], queued: false });
    storage.set(MMKVKeys.DailyRun, text);
    // not the good move alone: the moves after a damaged one would mean something else
    expect(loadScoredRun(DAY, deck).moves).toEqual([]);
    expect(storage.getString(MMKVKeys.DailyRun)).toBe(text);
  });
});
