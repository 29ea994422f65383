/*
 * Checks the offset and scale a card starts with when it flies to its place, and that an unusable
 * box gives no flight at all.
 */
import { flightBetween } from './flight';

/**
 * Its centre is (170, 400). The first start below has its centre at (275, 750), hence 105 and 350,
 * and 150 / 300 gives the scale 0.5.
 */
const place = { x: 20, y: 300, width: 300, height: 200 };

describe('the flight of a card into its place', () => {
  it.each([
    [
      'from a smaller hand card below and to the right',
      { x: 200, y: 700, width: 150, height: 100 },
      { dx: 105, dy: 350, scale: 0.5 },
    ],
    [
      'from a box of its own size above',
      { x: 20, y: 100, width: 300, height: 200 },
      { dx: 0, dy: -200, scale: 1 },
    ],
    ['from its own place: no distance', place, { dx: 0, dy: 0, scale: 1 }],
    [
      'from a tiny box: no smaller than a fifth',
      { x: 165, y: 395, width: 10, height: 10 },
      { dx: 0, dy: 0, scale: 0.2 },
    ],
    [
      'from a huge box: no larger than half as large again',
      { x: -430, y: 0, width: 1200, height: 800 },
      { dx: 0, dy: 0, scale: 1.5 },
    ],
  ])('%s', (_, from, flight) => {
    expect(flightBetween(from, place)).toEqual(flight);
  });

  // Missing, empty and unmeasured boxes give null, and either end alone is enough for that.
  it.each([
    ['no start', null, place],
    ['no place', place, undefined],
    ['a hidden start (zero size)', { x: 0, y: 0, width: 0, height: 0 }, place],
    ['a place not laid out', place, { x: NaN, y: 0, width: 300, height: 200 }],
  ])('is none with %s', (_, from, to) => {
    expect(flightBetween(from, to)).toBeNull();
  });
});
