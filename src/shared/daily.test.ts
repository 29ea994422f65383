/*
 * Checks the daily challenge's rules: day arithmetic, the shuffled deal, single moves, whole
 * replays and the shared squares. Longer runs come from `play`, which begins with `startRun`,
 * picks slots through `slotFor` and feeds each move to `playMove`, so a list of right and wrong
 * marks is enough to reach a state. Apart from the tie test, runs are dealt from eight made-up
 * cards, and one deal can serve many tests because `playMove` changes a copy. The deal tests use
 * the full catalogue where completeness and spread matter.
 */
import { catalogue } from '../catalogue/catalogue';

import {
  addDays,
  DAILY_HAND,
  DAILY_LIVES,
  dailyDeal,
  isDay,
  isOpenDay,
  playMove,
  replayDaily,
  markSquares,
  startRun,
  toDailyCards,
  utcDay,
  type DailyCard,
  type DailyDeal,
  type DailyMove,
  type DailyRun,
} from './daily';
import { fitsSlot } from './slotRule';

/** Eight cards with distinct years, so every card has a wrong slot on any timeline. */
const eight: DailyCard[] = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, year: 1000 + id * 10 }));

/** The deal of 2026-12-25 over `eight`, first card first. */
const DEAL_2026_12_25 = [3, 6, 5, 1, 7, 4, 8, 2];

/**
 * Tries the slots from left to right, both ends included, and returns the first whose verdict
 * matches `right`. It asks the same `fitsSlot` as the code under test, so these tests check what a
 * verdict does to the run, not the verdict itself. With 1030 alone on the timeline, a 1060 card
 * gets slot 1 for right and slot 0 for wrong.
 */
const slotFor = (run: DailyRun, card: DailyCard, right: boolean): number => {
  for (let k = 0; k <= run.timeline.length; k++)
    if (fitsSlot(run.timeline, k, card.year, (c) => c.year) === right) return k;
  throw new Error(`no ${right ? 'right' : 'wrong'} slot for card ${card.id}`);
};

/** The move that places the first hand card rightly or wrongly. */
const moveOf = (run: DailyRun, right: boolean): DailyMove => ({
  cardId: run.hand[0].id,
  slot: slotFor(run, run.hand[0], right),
});

/** Plays the pattern of marks from the start; answers the moves and the run they make. */
function play(deal: DailyDeal, pattern: boolean[]): { moves: DailyMove[]; run: DailyRun } {
  let run = startRun(deal);
  const moves: DailyMove[] = [];
  for (const right of pattern) {
    const move = moveOf(run, right);
    const next = playMove(deal, run, move);
    // A refused move stops the test here, with its reason, instead of leaving a run shorter than
    // the pattern. A pattern that goes on after the third wrong mark can end this way.
    if ('error' in next) throw new Error(next.error);
    moves.push(move);
    run = next;
  }
  return { moves, run };
}

describe('days', () => {
  // 29 February 2026 matches the pattern, but the Date rolls it over to 1 March, and reading the
  // parts back exposes that. The one-digit month and the trailing space already fail the pattern.
  // Year 0001 guards the small years that `Date.UTC` would move to the 1900s.
  it.each([
    ['2026-12-25', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-1-01', false],
    ['2026-01-01 ', false],
    ['20260101', false],
    ['0001-01-01', true],
    ['', false],
  ])('isDay(%j) is %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });

  it('takes the UTC day of an instant, whatever the local zone', () => {
    expect(utcDay(new Date('2026-12-25T23:59:59.999Z'))).toBe('2026-12-25');
    expect(utcDay(new Date('2026-12-26T00:00:00.000Z'))).toBe('2026-12-26');
    expect(() => utcDay(new Date(NaN))).toThrow(RangeError);
  });

  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-25', 0, '2026-12-25'],
    ['2026-12-25', -365, '2025-12-25'],
  ])('%s plus %i days is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it('refuses to count from a day that does not exist', () => {
    expect(() => addDays('2026-02-30', 1)).toThrow(RangeError);
    // Half a day on would land at noon and `utcDay` would quietly answer the same day, so
    // fractions are refused up front.
    expect(() => addDays('2026-02-01', 0.5)).toThrow(RangeError);
  });

  it.each([
    ['2026-12-25', true],
    ['2026-12-24', true],
    ['2026-12-23', false],
    ['2026-12-26', false],
    ['2026-12-25x', false],
  ])('on 2026-12-25 the day %s is open: %s', (day, expected) => {
    expect(isOpenDay(day, new Date('2026-12-25T00:30:00Z'))).toBe(expected);
  });
});

describe('dailyDeal', () => {
  const cards = toDailyCards(catalogue);
  const ids = (deal: DailyDeal) => [deal.first.id, ...deal.sequence.map((c) => c.id)];

  it('deals the same cards in the same order for the same day, whatever order the cards come in', () => {
    const a = dailyDeal('2026-12-25', cards);
    const b = dailyDeal('2026-12-25', [...cards].reverse());
    expect(ids(b)).toEqual(ids(a));
    expect(b).toEqual(a);
  });

  it('deals every card of the catalogue exactly once', () => {
    const deal = dailyDeal('2026-12-25', cards);
    expect(deal.sequence).toHaveLength(catalogue.length - 1);
    expect(ids(deal).sort((x, y) => x - y)).toEqual(catalogue.map((e) => e.id).sort((x, y) => x - y));
    const byId = new Map(catalogue.map((e) => [e.id, parseInt(e.year, 10)]));
    for (const c of [deal.first, ...deal.sequence]) expect(c.year).toBe(byId.get(c.id));
  });

  it('deals differently on each day of a year', () => {
    const seen = new Set<string>();
    const firsts = new Set<number>();
    for (let i = 0; i < 365; i++) {
      const deal = dailyDeal(addDays('2026-01-01', i), cards);
      seen.add(ids(deal).join(','));
      firsts.add(deal.first.id);
    }
    // Two days may well share a first card, so that count gets a lower bound, whereas the complete
    // orders must all differ.
    expect(seen.size).toBe(365);
    // a shuffle that barely moved the first card would show here
    expect(firsts.size).toBeGreaterThan(150);
  });

  // Old app versions stay in use: a change to the shuffle would make them disagree with the service.
  it('keeps the deal of a known day', () => {
    // The expected order is written out, not computed. Card 3 opens the timeline, the hand is 6,
    // 5, 1, 7, and 4, 8, 2 follow; the run tests below use the same deal.
    expect(ids(dailyDeal('2026-12-25', eight))).toEqual(DEAL_2026_12_25);
  });

  it.each([
    ['a day that does not exist', '2026-02-30', eight],
    ['no cards', '2026-12-25', []],
    ['a card twice', '2026-12-25', [...eight, { id: 3, year: 1 }]],
  ])('refuses %s', (_what, day, list) => {
    expect(() => dailyDeal(day, list)).toThrow(RangeError);
  });

  it('refuses a catalogue year that is not a number', () => {
    expect(() => toDailyCards([{ id: 1, year: 'c. 1200' }])).toThrow(RangeError);
    expect(toDailyCards([{ id: 2, year: '-46' }])).toEqual([{ id: 2, year: -46 }]);
  });
});

describe('a daily run', () => {
  const deal = dailyDeal('2026-12-25', eight);

  it('starts with the first card on the timeline and four cards in the hand', () => {
    const run = startRun(deal);
    expect(run.timeline).toEqual([deal.first]);
    expect(run.hand).toEqual(deal.sequence.slice(0, DAILY_HAND));
    expect(run).toMatchObject({ next: DAILY_HAND, lives: DAILY_LIVES, score: 0, marks: [], over: false });
  });

  it('puts a right card on the timeline, scores it and refills the hand from the sequence', () => {
    const run = startRun(deal);
    // Card 6 (1060) goes to slot 1, behind card 3 (1030). The hand closes up to 5, 1, 7 and takes
    // card 4, `sequence[4]`, at its end, which moves `next` from 4 to 5.
    const move = moveOf(run, true);
    const after = playMove(deal, run, move) as DailyRun;
    expect(after.timeline).toHaveLength(2);
    expect(after.timeline[move.slot].id).toBe(move.cardId);
    expect(after.hand.map((c) => c.id)).toEqual([...run.hand.slice(1), deal.sequence[4]].map((c) => c.id));
    expect(after).toMatchObject({ score: 1, lives: DAILY_LIVES, next: 5, marks: ['right'], over: false });
    // the run it started from is untouched
    expect(run.timeline).toHaveLength(1);
    expect(run.hand).toHaveLength(DAILY_HAND);
  });

  it('loses a wrong card and a life, and still refills the hand', () => {
    const run = startRun(deal);
    const after = playMove(deal, run, moveOf(run, false)) as DailyRun;
    expect(after.timeline).toEqual([deal.first]);
    expect(after.hand.map((c) => c.id)).not.toContain(run.hand[0].id);
    expect(after.hand).toHaveLength(DAILY_HAND);
    expect(after).toMatchObject({ score: 0, lives: DAILY_LIVES - 1, marks: ['wrong'], over: false });
  });

  it('takes a card of the same year as its neighbour on either side', () => {
    const tied = dailyDeal('2026-12-25', [
      { id: 1, year: 1900 },
      { id: 2, year: 1900 },
    ]);
    for (const slot of [0, 1]) {
      const after = playMove(tied, startRun(tied), { cardId: tied.sequence[0].id, slot }) as DailyRun;
      expect(after).toMatchObject({ score: 1, marks: ['right'] });
    }
  });

  it('ends at the third wrong placement, with cards still to come', () => {
    // Lives go 3, 2, 2, 1, 0. Three refills use up the sequence, so the fourth move leaves three
    // cards in the hand.
    const { run } = play(deal, [false, true, false, false]);
    expect(run).toMatchObject({ lives: 0, score: 1, over: true });
    expect(run.hand.length).toBeGreaterThan(0);
  });

  it('ends when the hand is empty, with lives left', () => {
    // Seven moves for the seven cards of the sequence: six right ones join the first card on the
    // timeline and one is lost. Refills stop after the third move, and the hand then shrinks from
    // four to none.
    const { run } = play(deal, [true, false, true, true, true, true, true]);
    expect(run).toMatchObject({ hand: [], lives: DAILY_LIVES - 1, score: 6, over: true });
    expect(run.timeline).toHaveLength(7);
  });

  describe('forged moves', () => {
    const { run: twoMoves } = play(deal, [true, false]);
    const { run: overRun } = play(deal, [false, false, false]);
    // Each case breaks one rule and keeps the others, so a refusal can be put down to that rule.
    // Slot 2 is past the last because a timeline of one card has slots 0 and 1.
    const cases: [string, DailyRun, DailyMove][] = [
      ['a card still in the sequence', startRun(deal), { cardId: deal.sequence[5].id, slot: 0 }],
      ['the card on the timeline', startRun(deal), { cardId: deal.first.id, slot: 0 }],
      ['a card already played', twoMoves, { cardId: deal.sequence[0].id, slot: 0 }],
      ['a card the deal does not hold', startRun(deal), { cardId: 99, slot: 0 }],
      ['a slot below the first', startRun(deal), { cardId: deal.sequence[0].id, slot: -1 }],
      ['a slot past the last', startRun(deal), { cardId: deal.sequence[0].id, slot: 2 }],
      ['a slot between two', startRun(deal), { cardId: deal.sequence[0].id, slot: 0.5 }],
      ['a slot that is not a number', startRun(deal), { cardId: deal.sequence[0].id, slot: NaN }],
      ['a move after the run is over', overRun, { cardId: overRun.hand[0].id, slot: 0 }],
    ];

    it.each(cases)('playMove refuses %s and leaves the run as it was', (_what, run, move) => {
      const before = JSON.stringify(run);
      expect(playMove(deal, run, move)).toEqual({ error: expect.any(String) });
      expect(JSON.stringify(run)).toBe(before);
    });

    it('replayDaily refuses a run whose move after the end names a card of the hand', () => {
      const { moves, run } = play(deal, [false, false, false]);
      const forged = [...moves, { cardId: run.hand[0].id, slot: 0 }];
      // The index counts from 0: three wrong moves end the run, and the fourth is refused.
      expect(replayDaily(deal, forged)).toEqual({ ok: false, error: 'the run is over', index: 3 });
    });

    it.each([
      ['the card just placed, again', (m: DailyMove[]) => [...m, m[1]]],
      [
        'a card the hand does not hold yet',
        (m: DailyMove[]) => [...m, { cardId: deal.sequence[6].id, slot: 0 }],
      ],
      ['a slot past the last', (m: DailyMove[]) => [...m, { cardId: deal.sequence[2].id, slot: 4 }]],
      ['a move that is no move', (m: DailyMove[]) => [...m, null as unknown as DailyMove]],
    ])('replayDaily refuses %s and names the move', (_what, forge) => {
      // Two right moves leave `sequence[2]` to `sequence[5]` in the hand and three cards on the
      // timeline, with slots 0 to 3. So `sequence[6]` comes too early, slot 4 is one too far, and
      // the appended move has index 2.
      const { moves } = play(deal, [true, true]);
      expect(replayDaily(deal, forge(moves))).toEqual({ ok: false, error: expect.any(String), index: 2 });
    });
  });

  it('replays the moves to the run they made', () => {
    const { moves, run } = play(deal, [true, false, true, true, false]);
    // Replay changes one run in place where `play` takes a copy per move; comparing whole runs
    // shows that both ways agree in every field.
    expect(replayDaily(deal, moves)).toEqual({ ok: true, run });
    expect(replayDaily(deal, [])).toEqual({ ok: true, run: startRun(deal) });
  });
});

describe('markSquares', () => {
  it('shows one square per move, in order, no card names', () => {
    const deal = dailyDeal('2026-12-25', eight);
    // The third wrong mark falls on the last move, so the pattern fits the run exactly.
    const { run } = play(deal, [true, true, false, true, false, false]);
    expect(markSquares(run.marks)).toBe('🟩🟩🟥🟩🟥🟥');
  });

  it('is empty for a run without moves', () => {
    expect(markSquares([])).toBe('');
  });
});
