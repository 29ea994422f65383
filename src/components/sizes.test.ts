import { Dimensions } from 'react-native';

import {
  computeSizes,
  defaultSizes,
  fontScale,
  getResponsiveSizes,
  widthClassOf,
  type SizeTable,
} from './sizes';

// Phone, tablet and large columns of the size table at normal text size.
const TABLE: [string, number, number, number][] = [
  ['eventCard.maxWidth', 300, 450, 600],
  ['eventCard.borderWidth', 4, 6, 8],
  ['eventCardContent.minHeight', 200, 300, 400],
  ['eventCardImage.height', 150, 225, 300],
  ['eventTitle.fontSizeExtraLong', 11, 16.5, 16.5],
  ['eventTitle.fontSizeLong', 13, 19.5, 19.5],
  ['eventTitle.fontSizeShort', 16, 24, 24],
  ['eventDescription.fontSize', 15, 22.5, 30],
  ['cardsDrawer.animatedHeightExpanded', 205, 307.5, 307.5],
  ['cardsDrawer.animatedHeightCollapsed', 70, 105, 140],
  ['cardsDrawer.animatedWidthExpanded', 300, 450, 450],
  ['circle.width', 35, 52.5, 70],
  ['circle.height', 35, 52.5, 70],
  ['circle.iconSize', 30, 45, 60],
  ['line.width', 2, 3, 4],
  ['year.fontSize', 16, 24, 32],
  ['year.borderWidth', 2, 3, 4],
  ['score.iconSize', 22, 33, 44],
  ['score.fontSize', 14, 21, 28],
  ['lives.iconSize', 22, 33, 44],
  ['lives.fontSize', 14, 21, 28],
  ['lives.addIconSize', 30, 45, 60],
  ['countdown.right', -70, -105, -140],
  ['multiplayerUser.iconSize', 22, 33, 44],
  ['multiplayerUser.fontSize', 20, 30, 40],
  ['scoreboard.iconSize', 16, 24, 32],
  ['scoreboard.fontSize', 14, 21, 28],
  ['appbar.iconSize', 24, 36, 48],
  ['appbar.height', 30, 45, 60],
  ['help.iconSize', 24, 36, 48],
  ['help.fontSize', 14, 21, 28],
  ['leaderboard.crownSize', 50, 75, 100],
  ['leaderboard.headlineFontsize', 30, 45, 60],
  ['leaderboard.subheadlineFontsize', 16, 24, 32],
  ['leaderboard.categoryAllFontSize', 20, 30, 40],
  ['leaderboard.categoryAllIconSize', 24, 36, 48],
  ['leaderboard.categoryFontSize', 16, 24, 32],
  ['leaderboard.categoryIconSize', 20, 30, 40],
  ['categoryModal.titleFontSize', 20, 30, 40],
  ['categoryModal.headlineFontSize', 16, 24, 32],
  ['categoryModal.categoryFontSize', 16, 24, 24],
  ['categoryModal.disclaimerFontSize', 12, 18, 18],
  ['categoryModal.buttonFontSize', 14, 21, 21],
  ['categoryModal.buttonHeight', 40, 60, 60],
  ['categoryModal.modalMaxWidth', 80, 66.67, 61.54],
  ['playersModal.headlineFontSize', 16, 24, 32],
  ['playersModal.inputLabelFontSize', 16, 32, 48],
  ['playersModal.inputFontSize', 16, 24, 32],
  ['playersModal.inputHeight', 60, 90, 120],
  ['playersModal.buttonFontSize', 14, 21, 21],
  ['playersModal.buttonHeight', 40, 60, 60],
  ['playersModal.buttonIconSize', 20, 30, 40],
  ['playersModal.minusIconSize', 24, 36, 48],
  ['snackBarEvent.buttonTextTop', 0, 24, 16],
  ['snackBarEvent.buttonFontSize', 16, 24, 24],
  ['snackBarEvent.buttonHeight', 30, 45, 60],
  ['snackBarEvent.titleFontSize', 26, 39, 52],
  ['snackBarEvent.yearFontSize', 16, 24, 32],
  ['snackBarEvent.descriptionFontSize', 14, 21, 28],
  ['gameOverModal.headlineFontSize', 20, 30, 40],
  ['gameOverModal.subHeadlineFontSize', 16, 24, 32],
  ['gameOverModal.submitScoreFontSize', 14, 21, 28],
  ['gameOverModal.inputLabelFontSize', 16, 24, 32],
  ['winnerModal.headlineFontsize', 24, 36, 48],
  ['winnerModal.subHeadlineFontSize', 16, 24, 32],
  ['winnerModal.buttonHeight', 40, 60, 80],
  ['winnerModal.buttonIconSize', 20, 30, 40],
  ['winnerModal.buttonFontsize', 14, 21, 28],
];

function entry(table: SizeTable, path: string): number {
  const [group, field] = path.split('.');
  return (table as unknown as Record<string, Record<string, number>>)[group][field];
}

function entries(table: SizeTable): string[] {
  return Object.entries(table).flatMap(([group, fields]) => Object.keys(fields).map((f) => `${group}.${f}`));
}

describe('size table', () => {
  it('has exactly the entries of the table in every class', () => {
    const expected = TABLE.map(([path]) => path).sort();
    for (const width of [390, 800, 1200]) expect(entries(computeSizes(width, 1)).sort()).toEqual(expected);
  });

  it.each(TABLE)('%s is %p / %p / %p on phone, tablet and large', (path, phone, tablet, large) => {
    expect(entry(computeSizes(390, 1), path)).toBeCloseTo(phone, 2);
    expect(entry(computeSizes(800, 1), path)).toBeCloseTo(tablet, 2);
    expect(entry(computeSizes(1200, 1), path)).toBeCloseTo(large, 2);
  });

  it.each([
    [767, 'phone'],
    [768, 'tablet'],
    [1023, 'tablet'],
    [1024, 'large'],
  ])('a window %p wide is in the %s class', (width, widthClass) => {
    expect(widthClassOf(width)).toBe(widthClass);
  });

  it.each([
    // width, text size, lives.fontSize, both dialog button font sizes, banner button height
    [390, 1, 14, 14, 30],
    [390, 2, 14, 14, 60],
    [800, 2, 21, 21, 90],
    [1200, 2, 28, 21, 120],
  ])(
    // the texts grow with the system text size (it draws them larger), the banner button with them
    'at width %p and text size %p: lives %p, dialog buttons %p, banner button %p',
    (width, scale, lives, buttons, banner) => {
      const sizes = computeSizes(width, scale);
      expect(sizes.lives.fontSize).toBeCloseTo(lives, 5);
      expect(sizes.categoryModal.buttonFontSize).toBeCloseTo(buttons, 5);
      expect(sizes.playersModal.buttonFontSize).toBeCloseTo(buttons, 5);
      expect(sizes.snackBarEvent.buttonHeight).toBeCloseTo(banner, 5);
    },
  );

  it.each([390, 800, 1200])('at width %p every dialog title stands above the texts under it', (width) => {
    const { gameOverModal, categoryModal } = computeSizes(width, 1);
    expect(gameOverModal.headlineFontSize).toBeGreaterThan(gameOverModal.inputLabelFontSize);
    expect(gameOverModal.headlineFontSize).toBeGreaterThan(gameOverModal.subHeadlineFontSize);
    expect(categoryModal.titleFontSize).toBeGreaterThan(categoryModal.headlineFontSize);
    expect(categoryModal.headlineFontSize).toBeGreaterThanOrEqual(categoryModal.categoryFontSize);
  });

  it('chooses the class and text size once, when first loaded', () => {
    jest.isolateModules(() => {
      const { Dimensions, PixelRatio } = require('react-native');
      const dims = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 800, height: 1200, scale: 2, fontScale: 1.5 });
      const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
      const loaded = require('./sizes');
      expect(loaded.fontScale).toBe(1.5);
      expect(loaded.getResponsiveSizes().circle.width).toBe(52.5);
      expect(loaded.getResponsiveSizes().snackBarEvent.buttonHeight).toBeCloseTo(30 * 1.5 * 1.5, 5);
      // A later rotation or text-size change is not followed.
      dims.mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
      scale.mockReturnValue(1);
      expect(loaded.getResponsiveSizes().circle.width).toBe(52.5);
      dims.mockRestore();
      scale.mockRestore();
    });
  });

  it('treats a missing text-size factor as 1', () => {
    jest.isolateModules(() => {
      const { PixelRatio } = require('react-native');
      const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(NaN);
      expect(require('./sizes').fontScale).toBe(1);
      scale.mockRestore();
    });
  });

  it('gives the phone table itself on a phone-sized start', () => {
    expect(Dimensions.get('window').width).toBeLessThan(768);
    expect(getResponsiveSizes()).toBe(defaultSizes);
    expect(defaultSizes).toEqual(computeSizes(390, fontScale));
  });
});
