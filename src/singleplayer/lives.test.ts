import { LIVE_REFILL_TIME, MAX_LIVES } from '../constants';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import {
  formatCountdown,
  getLastLifeLossTime,
  getLives,
  getNextRefillTime,
  loseLife,
  refillLivesIfNeeded,
  refillOneLife,
  updateCountdownState,
  updateLivesState,
} from './lives';

const MIN = 60_000;
const T0 = 1_700_000_000_000;
const at = (t: number) => () => t;

function stored(lives: number, lastLoss: number) {
  saveToMMKV(MMKVKeys.LIVE, lives);
  saveToMMKV(MMKVKeys.LIVE_LOSS_TIME, lastLoss);
}

beforeEach(() => storage.clearAll());

it('with nothing stored gives full lives, no refill clock and no countdown', () => {
  expect(getLives()).toBe(MAX_LIVES);
  expect(getLastLifeLossTime()).toBe(0);
  expect(getNextRefillTime()).toBeUndefined();
  const set = jest.fn();
  updateCountdownState(set, false, at(T0));
  expect(set).not.toHaveBeenCalled();
});

describe('a damaged stored count', () => {
  it.each([
    // no count goes below 0: a negative one is damaged, and reads as a fresh installation's
    [-1, MAX_LIVES],
    [-1e9, MAX_LIVES],
    [7, MAX_LIVES],
    [1e12, MAX_LIVES],
    [2.5, 2],
    [Number.NaN, MAX_LIVES],
  ])('%p reads as %p, and the stored value is left as it is', (value, expected) => {
    saveToMMKV(MMKVKeys.LIVE, value);
    expect(getLives()).toBe(expected);
    expect(storage.getNumber(MMKVKeys.LIVE)).toBe(value);
  });

  it('of -1 is not a game over: a life can be lost, and none below 0', () => {
    saveToMMKV(MMKVKeys.LIVE, -1);
    expect(loseLife(at(T0))?.lives).toBe(MAX_LIVES - 1);
    saveToMMKV(MMKVKeys.LIVE, 0);
    expect(loseLife(at(T0))).toBeUndefined();
  });
});

describe('refill from the clock', () => {
  it.each([
    // lives, minutes since the last loss, lives after, last loss after (minutes from T0, or 0)
    ['2 lives, 25 min: two back, clock forward by 20 min', 2, 25, 4, 20],
    ['3 lives, 25 min: full, clock cleared', 3, 25, 5, 'zero'],
    ['4 lives, 9:59 min: nothing yet', 4, 9.99, 4, 0],
    ['4 lives, exactly 10 min: one back, full', 4, 10, 5, 'zero'],
    ['0 lives, 2 h: full', 0, 120, 5, 'zero'],
    ['1 life, clock set back: nothing', 1, -30, 1, 0],
  ] as const)('%s', (_, lives, minutes, livesAfter, lossAfter) => {
    stored(lives, T0);
    refillLivesIfNeeded(at(T0 + minutes * MIN));
    expect(getLives()).toBe(livesAfter);
    expect(getLastLifeLossTime()).toBe(lossAfter === 'zero' ? 0 : T0 + lossAfter * MIN);
  });

  it('fills lives below the maximum with a loss time of 0', () => {
    stored(2, 0);
    const set = jest.fn();
    updateLivesState(set, at(T0));
    expect(set).toHaveBeenCalledWith(MAX_LIVES);
  });

  it('leaves full lives and their clock alone', () => {
    stored(5, T0);
    refillLivesIfNeeded(at(T0 + 60 * MIN));
    expect(readFromMMKV(MMKVKeys.LIVE_LOSS_TIME, 'number')).toBe(T0);
  });

  it('after 25 minutes at 2 lives the countdown shows about 5:00', () => {
    stored(2, T0);
    const now = at(T0 + 25 * MIN);
    const set = jest.fn();
    updateLivesState(jest.fn(), now);
    updateCountdownState(set, false, now);
    expect(set).toHaveBeenCalledWith('5:00');
  });
});

describe('the countdown text', () => {
  it.each([
    [599_000, '9:59'],
    [600_000, '10:00'],
    [61_000, '1:01'],
    [9_999, '0:09'],
    [999, '0:00'],
    [0, ''],
    [-5_000, ''],
    [3_600_000 + 65_000, '1:05'],
  ])('%i ms left reads %j', (remaining, text) => {
    expect(formatCountdown(remaining)).toBe(text);
  });

  it('one second after losing a life from full lives reads just under ten minutes', () => {
    loseLife(at(T0));
    const set = jest.fn();
    updateCountdownState(set, false, at(T0 + 1000));
    expect(['9:59', '9:58']).toContain(set.mock.calls[0][0]);
  });

  it('is cleared by the clear flag, whatever the lives', () => {
    stored(2, T0);
    const set = jest.fn();
    updateCountdownState(set, true, at(T0));
    expect(set).toHaveBeenCalledWith('');
  });
});

describe('losing a life', () => {
  it('restarts the refill period: a second loss 9 minutes later delays the next life', () => {
    loseLife(at(T0));
    loseLife(at(T0 + 9 * MIN));
    expect(getLives()).toBe(3);
    expect(getNextRefillTime()).toBe(T0 + 9 * MIN + LIVE_REFILL_TIME);
    refillLivesIfNeeded(at(T0 + 11 * MIN));
    expect(getLives()).toBe(3);
  });

  it('takes nothing at 0 lives', () => {
    stored(0, T0);
    expect(loseLife(at(T0 + 1))).toBeUndefined();
    expect(getLives()).toBe(0);
    expect(getLastLifeLossTime()).toBe(T0);
  });
});

describe('the rewarded refill', () => {
  it('adds one life without touching the clock, never above the maximum', () => {
    stored(4, T0);
    refillOneLife();
    expect(getLives()).toBe(5);
    expect(getLastLifeLossTime()).toBe(T0);
    refillOneLife();
    expect(getLives()).toBe(5);
  });
});
