/*
 * Checks which slot a dragged card would drop into, with and without a gap opened by the drag.
 * Slots measured while a gap is open first go through `withoutGap`, and `slotAtPoint` then adds
 * the gap back itself. Both ways of measuring must choose the same slot.
 */
import { slotAtPoint, withoutGap, type SlotPosition } from './dropSlot';

// Three slots 40 high, centres at 120, 320 and 520; the timeline shows 0..700.
const slots: SlotPosition[] = [
  { slot: 0, y: 100, height: 40 },
  { slot: 1, y: 300, height: 40 },
  { slot: 2, y: 500, height: 40 },
];
const area = { top: 0, bottom: 700 };

describe('slotAtPoint', () => {
  it.each([
    ['on slot 0', 120, 0],
    ['above the first slot, inside the timeline', 10, 0],
    ['just above the midpoint of 0 and 1', 219, 0],
    ['just below the midpoint of 0 and 1', 221, 1],
    ['on slot 1', 320, 1],
    ['below the last slot', 690, 2],
    ['above the timeline', -5, null],
    ['below the timeline (over the hand)', 701, null],
    ['not a number', NaN, null],
  ])('%s', (_, y, expected) => {
    expect(slotAtPoint(slots, y, area)).toBe(expected);
  });

  // 220 is exactly 100 from the centres 120 and 320. In reversed order slot 1 is met first, so
  // slot 0 must replace it on equal distance.
  it('picks the earlier slot on an exact tie, whatever the measuring order', () => {
    expect(slotAtPoint([...slots].reverse(), 220, area)).toBe(0);
  });

  // The open slot's centre moves by half the gap and later ones by all of it. The midpoint of 0
  // and 1 goes from 220 to (120 + 370) / 2 = 245, which 244 and 246 test from both sides.
  it.each([
    // slot 1 open by 100: its centre is 370, slot 2's is 620
    ['the finger stays on the slot that opened', 1, 330, 1],
    ['the midpoint of 0 and 1 moves down by half the gap', 1, 246, 1],
    ['just above that midpoint slot 0 is chosen', 1, 244, 0],
    ['slot 2 is found where it moved to', 1, 610, 2],
    ['a gap at slot 2 leaves slots 0 and 1 where they were', 2, 221, 1],
  ])('with an open gap: %s', (_, openSlot, y, expected) => {
    expect(slotAtPoint(slots, y, area, { slot: openSlot, extra: 100 })).toBe(expected);
  });

  it('ignores slots scrolled out of the timeline', () => {
    // Slot 0's centre is now at -380, above the timeline's top, so it is left out and slot 1 is
    // the nearest that remains.
    const scrolled = [{ slot: 0, y: -400, height: 40 }, ...slots.slice(1)];
    expect(slotAtPoint(scrolled, 10, area)).toBe(1);
  });

  it('drops nothing when no slot is in view', () => {
    expect(slotAtPoint([], 300, area)).toBeNull();
    expect(slotAtPoint([{ slot: 0, y: 900, height: 40 }], 300, area)).toBeNull();
  });
});

describe('withoutGap', () => {
  // the same slots measured with slot 1's gap open by 100
  const measuredOpen: SlotPosition[] = [
    { slot: 0, y: 100, height: 40 },
    { slot: 1, y: 350, height: 40 },
    { slot: 2, y: 600, height: 40 },
  ];
  // Slot 1 moves back by 50, from 350 to 300, and slot 2 by 100, from 600 to 500.
  it('gives the positions with the gap closed', () => {
    expect(withoutGap(measuredOpen, { slot: 1, extra: 100 })).toEqual(slots);
  });
  it('leaves positions measured with no gap open', () => {
    expect(withoutGap(slots, null)).toEqual(slots);
  });
  it.each([
    ['on the open slot', 1, 330],
    ['below the midpoint', 0, 244],
    ['on the slot after it', 2, 610],
  ])('chooses as the first measurement did: %s', (_, expected, y) => {
    // The same gap goes to both calls. Given the open measurements directly, `slotAtPoint` would
    // count it twice and put slot 1's centre at 420 instead of 370.
    const gap = { slot: 1, extra: 100 };
    expect(slotAtPoint(withoutGap(measuredOpen, gap), y, area, gap)).toBe(expected);
  });
});
