import { sidewaysDelta } from './wheelScroll.web';

describe('sidewaysDelta', () => {
  it.each([
    [{ deltaX: 0, deltaY: 120, deltaMode: 0 }, 120],
    [{ deltaX: 0, deltaY: -3, deltaMode: 1 }, -48], // lines of 16
    [{ deltaX: 0, deltaY: 1, deltaMode: 2 }, 390], // pages of the row's width
    [{ deltaX: 40, deltaY: 10, deltaMode: 0 }, 0], // a touchpad's sideways swipe is the browser's
    [{ deltaX: 0, deltaY: 0, deltaMode: 0 }, 0],
  ])('%j turns the row by %d', (event, delta) => {
    expect(sidewaysDelta(event, 390)).toBe(delta);
  });
});
