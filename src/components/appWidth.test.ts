/*
 * Checks the width the app is laid out in and when a web page counts as a phone held sideways.
 * Window sizes go through the width rule, and the result goes on to the width class and the
 * computed sizes, so a change to the column shows up in both.
 */
import { appWidthFor, isSidewaysPhone } from './appWidth';
import { computeSizes, widthClassOf } from './sizes';

describe('the width the app is laid out in', () => {
  it.each([
    // platform, window, app width, width class
    ['web', 1280, 720, 540, 'phone'],
    ['web', 1440, 900, 675, 'phone'],
    ['web', 1920, 1080, 810, 'tablet'],
    ['web', 2560, 1440, 1080, 'large'],
    ['web', 1366, 1024, 768, 'tablet'],
    ['web', 390, 844, 390, 'phone'],
    ['web', 1024, 1366, 1024, 'large'],
    ['web', 800, 800, 800, 'tablet'],
    ['ios', 1366, 1024, 768, 'tablet'],
    ['ios', 1024, 768, 576, 'phone'],
    ['ios', 1024, 1366, 1024, 'large'],
    ['android', 1280, 800, 600, 'phone'],
    ['android', 844, 390, 844, 'tablet'],
  ])('%s, %i × %i: %i wide, the %s class', (platform, width, height, appWidth, widthClass) => {
    // The window's shorter side serves as the screen's. Android at 844 × 390 is therefore below
    // the limit of 500 and keeps its full 844, while 1280 × 800 is not and gets 800 × 3/4 = 600.
    const device = { coarsePointer: platform !== 'web', screenShortSide: Math.min(width, height) };
    expect(appWidthFor({ width, height }, platform, device)).toBe(appWidth);
    expect(widthClassOf(appWidth)).toBe(widthClass);
  });

  it('a desktop window gets the sizes of its column, not of the window', () => {
    // The column is 900 × 3/4 = 675 wide. No device is passed, since on the web the width does not
    // depend on it.
    const column = appWidthFor({ width: 1440, height: 900 }, 'web');
    expect(computeSizes(column, 1).cardsDrawer.animatedHeightExpanded).toBe(205);
    expect(computeSizes(1440, 1).cardsDrawer.animatedHeightExpanded).toBe(307.5);
  });

  const phone = { coarsePointer: true, screenShortSide: 390 };
  const tablet = { coarsePointer: true, screenShortSide: 768 };
  const desktop = { coarsePointer: false, screenShortSide: 1080 };
  // The last two rows repeat the first with one condition changed, the pointer and then the
  // platform, and each change alone must make the answer false.
  it.each([
    ['web', 844, 390, phone, true],
    ['web', 667, 375, { coarsePointer: true, screenShortSide: 375 }, true],
    ['web', 390, 844, phone, false],
    ['web', 1280, 720, desktop, false],
    // a low desktop window is still no phone
    ['web', 1280, 480, desktop, false],
    ['web', 900, 300, desktop, false],
    // nor a tablet held sideways, nor a phone-sized window on a desktop screen
    ['web', 1024, 480, tablet, false],
    ['web', 844, 390, { coarsePointer: false, screenShortSide: 390 }, false],
    ['ios', 844, 390, phone, false],
  ])('%s, %i × %i on %j is a phone held sideways: %p', (platform, width, height, device, sideways) => {
    expect(isSidewaysPhone({ width, height }, platform, device)).toBe(sideways);
  });
});
