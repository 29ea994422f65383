/**
 * Whole single-player games without a screen: a fixed random source, a fake clock, and the
 * device services replaced at their modules.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { setSelectedCategoryId } from '../catalogue/category';
import { ACTIVE_CARDS_NUMBER, LIVE_REFILL_TIME, MAX_LIVES } from '../constants';
import { logAnalyticsEvent } from '../services/analytics';
import * as notifications from '../services/notifications';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { seededRandom } from '../test/fixtureCatalogue';
import { getLives } from './lives';
import { isRightPlacement, yearOf } from '../game/placement';
import { getCategoryScores, getCurrentScore } from './scores';
import { Providers } from '../test/testProviders';
import { useSinglePlayerGame } from './useSinglePlayerGame';

// Jest lifts this call above the imports, so the catalogue loads with the fixture events; the
// factory calls require itself because imported names are not ready when it runs.
jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

const T0 = 1_700_000_000_000;
/**
 * The hook gets `now` rather than a number, so each call reads the current value of `clock`; tick
 * moves it on and beforeEach sets it back.
 */
let clock = T0;
const now = () => clock;

/**
 * These readers see the calls since the last jest.clearAllMocks. As place clears right before
 * placing, they then hold what the latest placement caused, without the select sound that came
 * before it.
 */
const sounds = () => (playSound as jest.Mock).mock.calls.map((c) => c[0].eventName);
const events = () => (logAnalyticsEvent as jest.Mock).mock.calls.map((c) => [c[0].eventName, c[0].params]);
/**
 * Lists the requests to schedule, while `pending` below shows what is left of them after
 * cancellations.
 */
const scheduled = () => (notifications.scheduleAt as jest.Mock).mock.calls.map((c) => c[0]);

/** Reminders as a platform would hold them: cancelAll empties, scheduleAt adds. */
let pending: { date: number; title: string }[] = [];

/**
 * Each opening starts the seeded sequence anew, so two openings with one seed draw the same
 * numbers.
 */
function open(seed = 3) {
  const random = seededRandom(seed);
  return renderHook(() => useSinglePlayerGame({ random, now }), { wrapper: Providers });
}
/**
 * `current` is replaced on re-render, so the helpers take the whole result and read `current`
 * after each act; a value kept from before still shows the old state.
 */
type Game = ReturnType<typeof open>['result'];

/**
 * Finds the first slot from the left whose placement is right or wrong, as asked. A timeline of n
 * cards has n + 1 slots, hence `<=`: with one card of 1010 laid and one of 1020 chosen, slot 0 is
 * wrong and slot 1 is right. A card must be chosen first, as its year is compared.
 */
function slotFor(game: Game, right: boolean): number {
  const { timeline, chosenCard } = game.current;
  const year = yearOf(chosenCard!);
  for (let k = 0; k <= timeline.length; k++) {
    if (isRightPlacement(timeline, k, year) === right) return k;
  }
  throw new Error('no such slot');
}

/**
 * Plays the first hand card and returns it, since it has left the hand by the time the caller
 * checks. Selecting and placing need separate acts: slotFor reads chosenCard from the render that
 * follows chooseCard.
 */
function place(game: Game, right: boolean) {
  const card = game.current.hand[0];
  act(() => game.current.chooseCard(card));
  const slot = slotFor(game, right);
  // Drops the recorded calls but not the implementations set in beforeEach, so `pending` goes on
  // working.
  jest.clearAllMocks();
  act(() => game.current.placeCard(slot));
  return card;
}

function tick(ms: number) {
  // The clock moves before the timers run, so a callback fired by the advance reads the new time.
  // In the other order it would read the time before the tick, and a refill just due could be
  // missed.
  clock += ms;
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  storage.clearAll();
  clock = T0;
  pending = [];
  jest.clearAllMocks();
  // This and the scheduleAt below change `pending` as soon as they are called but return promises.
  // Work that awaits one of them runs later, which is why the tests flush with an empty async act
  // before reading `pending`.
  (notifications.cancelAll as jest.Mock).mockImplementation(async () => {
    pending = [];
  });
  (notifications.scheduleAt as jest.Mock).mockImplementation(async (r) => {
    pending.push({ date: r.date, title: r.title });
  });
});
afterEach(() => jest.useRealTimers());

it('from the first deal to game over by lost lives', async () => {
  setSelectedCategoryId('nature');
  const { result: game } = open();
  expect(game.current.timeline).toHaveLength(1);
  expect(game.current.hand).toHaveLength(4);
  expect(game.current.lives).toBe(MAX_LIVES);
  expect(game.current.gameOver.open).toBe(false);

  // Selecting a card reads its title; with speech on, the select sound stays to the sound service.
  const first = game.current.hand[0];
  // Chosen directly, not through place, because place clears the mocks after its own selection and
  // the calls checked here would be lost.
  act(() => game.current.chooseCard(first));
  expect(playSound).toHaveBeenCalledWith({ eventName: 'select' });
  expect(readText).toHaveBeenCalledWith(getFullEventById(first)!.title.en);

  // One right placement: score, a new hand card, success banner, sound and event. The best
  // waits for a finished game.
  const right = place(game, true);
  expect(game.current.timeline.map((c) => c.id)).toContain(right.id);
  expect(game.current.hand).toHaveLength(4);
  expect(game.current.score).toBe(1);
  expect(getCurrentScore()).toBe(1);
  expect(getCategoryScores()).toEqual([]);
  expect(game.current.outcome).toEqual({ kind: 'right', cardId: right.id, year: yearOf(right) });
  expect(sounds()).toEqual(['correct']);
  expect(events()).toEqual([['event_correct', { event_id: right.id }]]);

  // Four wrong placements, one minute apart: a life each, "wrong" and "event_wrong" each time,
  // one reminder pending, always ten minutes after the latest loss.
  for (let lost = 1; lost <= 4; lost++) {
    const card = place(game, false);
    // Lets the promises of cancelling and scheduling settle; without this the new reminder may not
    // be in `pending` yet.
    await act(async () => {});
    expect(game.current.lives).toBe(MAX_LIVES - lost);
    expect(getLives()).toBe(MAX_LIVES - lost);
    expect(game.current.timeline.map((c) => c.id)).not.toContain(card.id);
    expect(game.current.outcome).toEqual({ kind: 'wrong', cardId: card.id, year: yearOf(card) });
    expect(sounds()).toEqual(['wrong']);
    expect(events()).toEqual([['event_wrong', { event_id: card.id }]]);
    // A single entry after several losses shows that the older reminder was cancelled. The clock
    // has not moved since the placement, so the date counts from this very loss.
    expect(pending).toEqual([{ date: clock + LIVE_REFILL_TIME, title: 'Life refilled' }]);
    expect(game.current.gameOver.open).toBe(false);
    // A minute is short of the refill time, so no life comes back between the losses and the count
    // goes 4, 3, 2, 1. After the last round it leaves nine of the ten minutes, the '9:00' below.
    tick(60_000);
  }
  expect(game.current.countdown).toBe('9:00');

  // The last life: no "wrong", no "event_wrong", still a reminder, and the game-over "finish".
  place(game, false);
  await act(async () => {});
  expect(game.current.lives).toBe(0);
  expect(sounds()).toEqual(['finish']);
  expect(events()).toEqual([]);
  // place has cleared the mocks, so this counts the last loss alone, while `pending` shows that
  // the reminder of the fourth loss is gone.
  expect(scheduled()).toHaveLength(1);
  expect(pending).toHaveLength(1);
  expect(game.current.gameOver).toEqual({ open: true, noMoreCards: false });
  // The score is 1, yet losing the last life stores no best; a best is stored when finishGame is
  // called, as a later test shows.
  expect(getCategoryScores()).toEqual([]);

  // At 0 lives the tick is idle: the count stays 0 even after refill periods have passed.
  tick(3 * LIVE_REFILL_TIME);
  expect(game.current.lives).toBe(0);

  // Restart: dialog closed, countdown empty, no reminder pending, "start" played, lives full.
  jest.clearAllMocks();
  act(() => game.current.handleRestart());
  await act(async () => {});
  expect(game.current.gameOver.open).toBe(false);
  expect(game.current.countdown).toBe('');
  expect(pending).toEqual([]);
  expect(sounds()).toEqual(['start']);
  expect(events()).toEqual([['singleplayer_restart_game', undefined]]);
  expect(game.current.lives).toBe(MAX_LIVES);
  expect(game.current.score).toBe(0);
  expect(game.current.timeline).toHaveLength(1);
  expect(game.current.hand).toHaveLength(4);
  // a game ended by a restart is not a finished one: no best from it
  expect(getCategoryScores()).toEqual([]);
});

// The fixture has four buildings: one opens the timeline and three fill the hand. Nothing is left
// to deal, so each placement shortens the hand, to 2, 1 and 0, and the game ends with all lives
// left.
it('from the first deal to the finished form by an exhausted category', () => {
  setSelectedCategoryId('buildings');
  saveToMMKV(MMKVKeys.CategoryScores, '[{"id":"buildings","score":2}]');
  const { result: game } = open();
  expect(game.current.timeline).toHaveLength(1);
  expect(game.current.hand).toHaveLength(3);

  const bests: number[] = [];
  for (let placed = 1; placed <= 3; placed++) {
    place(game, true);
    bests.push(getCategoryScores()[0].score);
    expect(game.current.hand).toHaveLength(3 - placed);
    expect(game.current.score).toBe(placed);
  }
  // the stored best stays until the game's finish
  expect(bests).toEqual([2, 2, 2]);
  expect(game.current.timeline).toHaveLength(4);
  const years = game.current.timeline.map(yearOf);
  // The copy matters: sort works in place, and without it the list would be compared with itself.
  expect([...years].sort((a, b) => a - b)).toEqual(years);
  expect(game.current.gameOver).toEqual({ open: true, noMoreCards: true });
  // The third placement both succeeds and ends the game, so its two sounds come in this order;
  // place had cleared those of the first two.
  expect(sounds()).toEqual(['correct', 'finish']);
  expect(game.current.lives).toBe(MAX_LIVES);
  expect(scheduled()).toEqual([]);
});

it("finishing the ended game counts its best and deals the next game in the game's category", async () => {
  setSelectedCategoryId('buildings');
  saveToMMKV(MMKVKeys.CategoryScores, '[{"id":"buildings","score":2}]');
  const { result: game } = open();
  for (let placed = 1; placed <= 3; placed++) place(game, true);
  await act(async () => {});
  // Three right placements beat the stored 2, so the ending already reports a new best before
  // finishGame has stored it.
  expect(game.current.ending).toMatchObject({
    score: 3,
    bestBefore: 2,
    newBest: true,
    forLeaderboard: false,
  });
  // chosen for the next game while this one ended
  setSelectedCategoryId('nature');
  act(() => {
    expect(game.current.finishGame('')).toEqual({ kind: 'finished', waits: false });
  });
  // The 3 goes to buildings, the category that was played, although nature is selected by now. The
  // new deal takes nature, hence a hand of four again.
  expect(getCategoryScores()).toEqual([{ id: 'buildings', score: 3 }]);
  expect(game.current.gameOver.open).toBe(false);
  expect(game.current.score).toBe(0);
  expect(game.current.categoryId).toBe('nature');
  expect(game.current.timeline).toHaveLength(1);
  expect(game.current.hand).toHaveLength(4);
});

// A card placed wrong leaves the hand without joining the timeline, so one wrong and two right use
// up the three buildings held. The game ends for lack of cards with one life missing, which leaves
// room for a refill under the open dialog.
it('"finish" plays once per ending, not again when a life refills under the finished dialog', () => {
  setSelectedCategoryId('buildings');
  const { result: game } = open();
  place(game, false);
  place(game, true);
  place(game, true);
  expect(game.current.gameOver).toEqual({ open: true, noMoreCards: true });
  expect(sounds()).toEqual(['correct', 'finish']);
  jest.clearAllMocks();
  tick(LIVE_REFILL_TIME + 1000);
  expect(game.current.lives).toBe(MAX_LIVES);
  expect(game.current.gameOver.open).toBe(true);
  expect(sounds()).toEqual([]);
});

it('refills from the clock while playing, and a rewarded life cancels the reminder', async () => {
  setSelectedCategoryId('nature');
  const { result: game } = open(9);
  place(game, false);
  // The minute between the losses tells them apart: counted from the first loss, the life would
  // come back 60 seconds sooner than the checks below allow.
  tick(60_000);
  place(game, false);
  await act(async () => {});
  expect(game.current.lives).toBe(3);

  // Ten minutes after the second loss (not the first) the tick gives one life back.
  tick(LIVE_REFILL_TIME - 1000);
  expect(game.current.lives).toBe(3);
  expect(game.current.countdown).toBe('0:01');
  tick(1000);
  expect(game.current.lives).toBe(4);
  // The stored loss time moves up to the moment of the refill, so the wait for the next life
  // starts there. Counted from T0, the second loss is at 60,000 ms and the refill at 660,000 ms.
  expect(readFromMMKV(MMKVKeys.LIVE_LOSS_TIME, 'number')).toBe(T0 + 60_000 + LIVE_REFILL_TIME);

  jest.clearAllMocks();
  // The reward takes the count from 4 to the full 5, so there is no further refill to remind of.
  act(() => game.current.handleRefillReward());
  await act(async () => {});
  expect(game.current.lives).toBe(5);
  expect(pending).toEqual([]);
  expect(events()).toEqual([['singleplayer_refill_life', undefined]]);
});

it('a game closed and opened again shows the same timeline, hand, score and lives', () => {
  setSelectedCategoryId('nature');
  const first = open(4);
  place(first.result, true);
  place(first.result, false);
  // One right and one wrong placement give score 1 and four lives, which a fresh deal from the
  // same seed would not show.
  const before = {
    timeline: first.result.current.timeline.map((c) => c.id),
    hand: first.result.current.hand.map((c) => c.id),
    score: first.result.current.score,
    lives: first.result.current.lives,
  };
  first.unmount();
  const again = open(4);
  expect({
    timeline: again.result.current.timeline.map((c) => c.id),
    hand: again.result.current.hand.map((c) => c.id),
    score: again.result.current.score,
    lives: again.result.current.lives,
  }).toEqual(before);
});

describe('a damaged stored game', () => {
  // Leaves a stored game with three laid cards and a score of 2. The unmount comes before the test
  // writes a damaged hand, so the old screen cannot store its own hand over it.
  function playTwoRight() {
    setSelectedCategoryId('all');
    const first = open(4);
    place(first.result, true);
    place(first.result, true);
    first.unmount();
  }

  it.each([
    ['junk text', 'junk'],
    ['an empty list', '[]'],
    ['cards the catalogue does not know', '[{"id":9999}]'],
  ])('a hand of %s beside a laid timeline is dealt up to its size, not finished', (_, hand) => {
    playTwoRight();
    saveToMMKV(MMKVKeys.ActiveEvents, hand);
    const { result: game } = open(4);
    expect(game.current.gameOver.open).toBe(false);
    expect(game.current.timeline).toHaveLength(3);
    expect(game.current.hand).toHaveLength(ACTIVE_CARDS_NUMBER);
    const laid = game.current.timeline.map((c) => c.id);
    const held = game.current.hand.map((c) => c.id);
    // The set is as large as both lists together only if no card is laid and held at once, or
    // twice in one list.
    expect(new Set([...laid, ...held]).size).toBe(laid.length + held.length);
    const used = game.current.used.map((c) => c.id);
    // arrayContaining allows further ids, as cards from the lost hand may still count as used.
    expect(used).toEqual(expect.arrayContaining([...laid, ...held]));
    expect(new Set(used).size).toBe(used.length);
    // the timeline and the valid score stay as stored
    expect(game.current.score).toBe(2);
    expect(readFromMMKV(MMKVKeys.CurrentScore, 'number')).toBe(2);
  });

  // After three right placements the hand is as empty as in the '[]' case above. The difference is
  // that no undealt building is left to fill it, so here the game is over.
  it('a game whose category is played out stays finished when reopened', () => {
    setSelectedCategoryId('buildings');
    const first = open();
    for (let placed = 1; placed <= 3; placed++) place(first.result, true);
    first.unmount();
    const { result: game } = open();
    expect(game.current.timeline).toHaveLength(4);
    expect(game.current.gameOver).toEqual({ open: true, noMoreCards: true });
  });
});

it('opens straight into the game-over dialog with a stored count of 0; a placement there costs nothing', async () => {
  setSelectedCategoryId('nature');
  saveToMMKV(MMKVKeys.LIVE, 0);
  const { result: game } = open();
  expect(game.current.gameOver.open).toBe(true);
  act(() => game.current.closeGameOver());
  expect(game.current.gameOver.open).toBe(false);
  // With the dialog closed at 0 lives a card can still be placed. The count stays at 0, no
  // reminder or event follows, and the dialog opens again with its sound.
  place(game, false);
  await act(async () => {});
  expect(game.current.lives).toBe(0);
  expect(scheduled()).toEqual([]);
  expect(events()).toEqual([]);
  expect(sounds()).toEqual(['finish']);
  expect(game.current.gameOver.open).toBe(true);
});

it('tapping a slot with no card selected, or a slot that does not exist, does nothing', () => {
  const { result: game } = open();
  const hand = game.current.hand.map((c) => c.id);
  act(() => game.current.placeCard(0));
  act(() => game.current.chooseCard(game.current.hand[0]));
  // A new timeline holds one card, so its slots are 0 and 1; slot 7 is refused and the card stays
  // selected.
  act(() => game.current.placeCard(7));
  expect(game.current.hand.map((c) => c.id)).toEqual(hand);
  expect(game.current.chosenCard).not.toBeNull();
  expect(getLives()).toBe(MAX_LIVES);
});

it('goes into the history at game over and at a restart after a placement, with its wrong cards', () => {
  const { result: game } = open();
  // A function rather than a value, so each call reads what is stored at that moment.
  const history = () => JSON.parse(readFromMMKV(MMKVKeys.History, 'string') as string);
  place(game, true);
  // Array.from calls place in order, so the ids stand in the order of placement, which both lists
  // of missed cards must match.
  const wrong = Array.from({ length: MAX_LIVES }, () => place(game, false).id);
  expect(game.current.gameOver.open).toBe(true);
  expect(game.current.missedCardIds).toEqual(wrong);
  expect(history().games).toBe(1);
  expect(history().recent[0]).toMatchObject({
    mode: 'single',
    category: 'all',
    right: 1,
    placed: 1 + MAX_LIVES,
  });
  expect(history().recent[0].missed).toEqual(wrong);

  act(() => game.current.handleRestart());
  // a restart with nothing placed since is no game
  expect(history().games).toBe(1);
  expect(game.current.missedCardIds).toEqual([]);
  place(game, true);
  act(() => game.current.handleRestart());
  expect(history().games).toBe(2);
  // The newest game stands last in `recent`. Its run and misses start from nothing, without the
  // five misses of the game before.
  expect(history().recent[1]).toMatchObject({ right: 1, placed: 1, longestRun: 1, missed: [] });
});

it('counts the placements made before a reload when the game ends after it', () => {
  const history = () => JSON.parse(readFromMMKV(MMKVKeys.History, 'string') as string);
  const first = open();
  const missedBefore = place(first.result, false).id;
  place(first.result, true);
  first.unmount();
  const { result: game } = open();
  // The life lost before the reload stays lost, so four more wrong cards end the game. Two
  // placements before and four after make the expected 1 + MAX_LIVES = 6.
  const missedAfter = Array.from({ length: MAX_LIVES - 1 }, () => place(game, false).id);
  expect(game.current.gameOver.open).toBe(true);
  expect(history().games).toBe(1);
  expect(history().recent[0]).toMatchObject({ right: 1, placed: 1 + MAX_LIVES });
  expect(history().recent[0].missed).toEqual([missedBefore, ...missedAfter]);
});

describe('a practice game', () => {
  // Six ids for a hand of four: 13, 2, 17 and 11 are dealt at once, while 19 and 4 wait and come
  // in as cards are placed.
  const first = [13, 2, 17, 11, 19, 4];

  it('deals its cards first whatever the topic, costs no life, sets no best and survives a reload', () => {
    setSelectedCategoryId('buildings');
    const { result: game, unmount } = open();
    place(game, true);
    act(() => game.current.startPractice(first));
    expect(game.current.practice).toBe(true);
    expect(game.current.categoryId).toBe('all');
    expect(game.current.hand.map((c) => c.id)).toEqual([13, 2, 17, 11]);
    expect(first).not.toContain(game.current.timeline[0].id);
    // the usual game before it went into the history
    const history = () => JSON.parse(readFromMMKV(MMKVKeys.History, 'string') as string);
    expect(history().recent.map((r: { mode: string }) => r.mode)).toEqual(['single']);

    const lives = game.current.lives;
    place(game, false);
    expect(game.current.lives).toBe(lives);
    expect(getLives()).toBe(lives);
    // the next card of the list takes the placed one's place
    expect(game.current.hand.map((c) => c.id)).toEqual([2, 17, 11, 19]);
    place(game, true);
    // By now two cards are placed and the whole list is dealt, so the practice flag, the hand and
    // the placements so far all have to outlive the reload.
    unmount();

    const { result: again } = open();
    expect(again.current.practice).toBe(true);
    expect(again.current.hand.map((c) => c.id)).toEqual([17, 11, 19, 4]);
    place(again, true);
    // The restart ends the practice: two placements before the reload and one after are stored as
    // one game of 3, and the topic goes back to the buildings selected before it.
    act(() => again.current.handleRestart());
    expect(again.current.practice).toBe(false);
    expect(again.current.categoryId).toBe('buildings');
    expect(history().recent.map((r: { mode: string; placed: number }) => [r.mode, r.placed])).toEqual([
      ['single', 1],
      ['practice', 3],
    ]);
    // The practice ran under the category 'all', so a best from it would have appeared under that
    // id.
    expect(getCategoryScores().find((s) => s.id === 'all')).toBeUndefined();
  });
});
