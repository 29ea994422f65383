/*
 * Drives the hook with mock savers through React's test renderer, and checks both ways out of it:
 * what the savers receive after a render, and what `getLists` returns before one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useGameLists } from './useGameLists';

type Rec = { id: number; isOnTimeline: boolean; isActive: boolean; isUsed: boolean; date: string };
// Stored flags as an older write left them: the dealt card 2 still reads as in the hand.
const rec = (id: number, isOnTimeline: boolean, isActive: boolean): Rec => ({
  id,
  isOnTimeline,
  isActive,
  isUsed: true,
  date: '',
});

function render() {
  const saved = { timeline: jest.fn(), hand: jest.fn(), used: jest.fn() };
  const initial = {
    timeline: [rec(1, true, false)],
    hand: [rec(2, false, true)],
    used: [rec(1, true, false), rec(2, false, true)],
  };
  const view = renderHook(() => useGameLists<Rec>(initial, saved));
  return { saved, view };
}

/**
 * The savers also run once on mount with the opening lists, so a check on the result of a change
 * must read the latest call.
 */
const last = (fn: jest.Mock) => fn.mock.calls[fn.mock.calls.length - 1][0] as Rec[];

it('stores every record with its flags as the lists say, after each change', () => {
  const { saved, view } = render();
  // Both setters run in one act, so React batches them and the savers never get card 2 in both the
  // timeline and the hand.
  act(() => {
    view.result.current.setTimeline([rec(1, true, false), rec(2, false, true)]);
    view.result.current.setHand([]);
  });
  expect(last(saved.timeline)).toEqual([rec(1, true, false), rec(2, true, false)]);
  expect(last(saved.hand)).toEqual([]);
  // The used list itself did not change, its record of card 2 did.
  expect(last(saved.used)).toEqual([rec(1, true, false), rec(2, true, false)]);
});

it('sees every update at once, before the next drawing', () => {
  const { view } = render();
  act(() => {
    view.result.current.setUsed((prev) => [...prev, rec(3, false, false)]);
    // This updater must receive the list that already holds card 3; working from the rendered list
    // would lose it and give 1, 2, 4.
    view.result.current.setUsed((prev) => [...prev, rec(4, false, false)]);
    expect(view.result.current.getLists().used.map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });
  expect(view.result.current.used.map((c) => c.id)).toEqual([1, 2, 3, 4]);
});
