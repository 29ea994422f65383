/*
 * Checks the conversion of a gradient angle into start and end points within the unit square.
 */
import { gradientPoints } from './ScreenBackground';

describe('gradientPoints', () => {
  it.each([
    [0, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [90, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    // the screens' 300 degrees: from lower right towards upper left
    [300, { x: 0.933013, y: 0.75 }, { x: 0.066987, y: 0.25 }],
  ])('a gradient at %p degrees runs from %p to %p', (angle, start, end) => {
    // Compared to five decimals, as sines are inexact: at 300 degrees the start's x is 0.5 +
    // 0.866025 / 2, about 0.933013.
    const points = gradientPoints(angle);
    expect(points.start.x).toBeCloseTo(start.x, 5);
    expect(points.start.y).toBeCloseTo(start.y, 5);
    expect(points.end.x).toBeCloseTo(end.x, 5);
    expect(points.end.y).toBeCloseTo(end.y, 5);
  });
});
