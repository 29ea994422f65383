/*
 * Table tests for the two decisions about the "pass to" screen: who gets the device after a turn,
 * and whether the screen is up again when the game is reopened. Both take plain player lists, so
 * no rendering or storage is involved.
 */
import { passAtOpening, passTo } from './handOver';
import type { PlayerRecord } from './roster';

/**
 * Card ids are the player id times ten plus the position, so player 2 holds 20 and 21 and hands
 * don't overlap. A count of 0 gives an empty hand.
 */
const player = (id: number, isActive: boolean, cards = 2): PlayerRecord => ({
  id,
  name: `P${id}`,
  isActive,
  cards: Array.from({ length: cards }, (_, i) => ({
    id: id * 10 + i,
    date: '1900',
    isActive: true,
    isUsed: true,
    isOnTimeline: false,
  })),
});

describe('passTo', () => {
  it.each<[string, PlayerRecord[], PlayerRecord[], number | null]>([
    ['the turn went on to the next player', [player(1, false), player(2, true)], [], 2],
    ['the turn went round to the first', [player(1, true), player(2, false)], [], 1],
    ['a won game keeps the device', [player(1, true, 0), player(2, false)], [player(1, true, 0)], null],
    ['a lone player keeps it', [player(0, true)], [], null],
    ['nobody active (a damaged roster)', [player(1, false), player(2, false)], [], null],
  ])('%s', (_name, players, winners, expected) => {
    // Derives who just played from who is active now: if player 1 is active, player 2 played,
    // otherwise player 1 did. The lone player has id 0 and follows themselves.
    const playedBy = players.length === 1 ? 0 : players[0].isActive ? 2 : 1;
    // Compares ids, with `null` for a device that stays where it is.
    expect(passTo(playedBy, { players, winners })?.id ?? null).toBe(expected);
  });
});

describe('passAtOpening', () => {
  it.each<[string, boolean, PlayerRecord[], PlayerRecord[], boolean]>([
    ['stored, the game going on', true, [player(1, true), player(2, false)], [], true],
    ['not stored', false, [player(1, true), player(2, false)], [], false],
    ['stored, but the game was won', true, [player(1, true), player(2, false)], [player(1, true)], false],
    ['stored, nobody active', true, [player(1, false), player(2, false)], [], false],
    [
      'stored, the active player holds nothing (dealt anew)',
      true,
      [player(1, true, 0), player(2, false)],
      [],
      false,
    ],
    ['stored, no players', true, [], [], false],
  ])('%s', (_name, stored, players, winners, expected) => {
    expect(passAtOpening(stored, players, winners)).toBe(expected);
  });
});
