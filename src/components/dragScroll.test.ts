/*
 * Checks the scroll speed for a finger at a given height, from the middle of the timeline to
 * beyond both edges. The expected speeds are written as shares of the two constants, so tuning the
 * top speed does not break them.
 */
import { EDGE_BAND, MAX_EDGE_SPEED, edgeScrollSpeed } from './dragScroll';

/**
 * The bands are 100 to 172 and 628 to 700. At 136 the speed is -1600 × (1 - 36/72) = -800.
 */
const area = { top: 100, bottom: 700 };

describe('the scroll speed near the timeline’s edges', () => {
  it.each([
    ['in the middle', 400, 0],
    ['where the top band begins', 100 + EDGE_BAND, 0],
    ['half-way into the top band', 100 + EDGE_BAND / 2, -MAX_EDGE_SPEED / 2],
    ['on the top edge', 100, -MAX_EDGE_SPEED],
    ['just above the top edge', 100 - EDGE_BAND / 2, -MAX_EDGE_SPEED],
    ['far above the top edge', 100 - EDGE_BAND - 1, 0],
    ['where the bottom band begins', 700 - EDGE_BAND, 0],
    ['a quarter into the bottom band', 700 - (EDGE_BAND * 3) / 4, MAX_EDGE_SPEED / 4],
    ['on the bottom edge', 700, MAX_EDGE_SPEED],
    ['below the bottom edge, over the hand', 701, 0],
    ['at no position', NaN, 0],
  ])('%s', (_, y, speed) => {
    expect(edgeScrollSpeed(y, area)).toBeCloseTo(speed);
  });

  // With a height of 90 the bands shrink to 30 each, so 15 is half-way in and 45 lies in neither.
  it.each([
    ['a short timeline: bands of a third of it', { top: 0, bottom: 90 }, 15, -MAX_EDGE_SPEED / 2],
    ['a short timeline, its middle third', { top: 0, bottom: 90 }, 45, 0],
    ['a timeline of no height', { top: 50, bottom: 50 }, 50, 0],
    ['a timeline upside down', { top: 60, bottom: 50 }, 55, 0],
  ])('%s', (_, box, y, speed) => {
    expect(edgeScrollSpeed(y, box)).toBeCloseTo(speed);
  });

  it('is never faster than the full speed', () => {
    for (let y = 0; y <= 800; y += 7)
      expect(Math.abs(edgeScrollSpeed(y, area))).toBeLessThanOrEqual(MAX_EDGE_SPEED);
  });
});
