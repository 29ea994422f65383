import { Dimensions } from 'react-native';

import { appWidthFor } from './appWidth';
import { systemFontScale } from './fontScale';
import { typeScale } from '../theme/typography';

/** Width of the timeline's card column, in percent of the row. */
export const cardColumnWidth = 70;

export type WidthClass = 'phone' | 'tablet' | 'large';

export function widthClassOf(width: number): WidthClass {
  if (width >= 1024) return 'large';
  if (width >= 768) return 'tablet';
  return 'phone';
}

/** The phone sizes; the few compensated entries depend on the system text-size factor. */
function makeDefaultSizes(fontScale: number) {
  return {
    eventCard: { maxWidth: 300, borderWidth: 4 },
    eventCardContent: { minHeight: 200 },
    eventCardImage: { height: 150 },
    eventTitle: { fontSizeExtraLong: typeScale.xxs, fontSizeLong: typeScale.sm, fontSizeShort: typeScale.lg },
    eventDescription: { fontSize: typeScale.md },
    cardsDrawer: { animatedHeightExpanded: 205, animatedHeightCollapsed: 70, animatedWidthExpanded: 300 },
    circle: { width: 35, height: 35, iconSize: 30 },
    line: { width: 2 },
    year: { fontSize: typeScale.lg, borderWidth: 2 },
    score: { iconSize: 22, fontSize: typeScale.body },
    lives: { iconSize: 22, fontSize: typeScale.body, addIconSize: 30 },
    countdown: { right: -70 },
    multiplayerUser: { iconSize: 22, fontSize: typeScale.xl },
    scoreboard: { iconSize: 16, fontSize: typeScale.body },
    appbar: { iconSize: 24, height: 30 },
    help: { iconSize: 24, fontSize: typeScale.body },
    leaderboard: {
      crownSize: 50,
      // grows more slowly than the text size: one long word ("Clasificación") has to fit the screen
      headlineFontsize: typeScale.display / Math.sqrt(fontScale),
      subheadlineFontsize: typeScale.lg,
      categoryAllFontSize: typeScale.xl,
      categoryAllIconSize: 24,
      categoryFontSize: typeScale.lg,
      categoryIconSize: 20,
    },
    categoryModal: {
      /** the settings dialog's own title, above its tabs' headlines */
      titleFontSize: typeScale.xl,
      headlineFontSize: typeScale.lg,
      categoryFontSize: typeScale.lg,
      disclaimerFontSize: typeScale.xs,
      buttonFontSize: typeScale.body,
      buttonHeight: 40,
      modalMaxWidth: 80,
    },
    playersModal: {
      headlineFontSize: typeScale.lg,
      inputLabelFontSize: typeScale.lg,
      inputFontSize: typeScale.lg,
      inputHeight: 60,
      buttonFontSize: typeScale.body,
      buttonHeight: 40,
      buttonIconSize: 20,
      minusIconSize: 24,
    },
    snackBarEvent: {
      buttonTextTop: 0,
      buttonFontSize: typeScale.lg,
      buttonHeight: 30 * fontScale,
      titleFontSize: typeScale.title,
      yearFontSize: typeScale.lg,
      descriptionFontSize: typeScale.body,
    },
    gameOverModal: {
      headlineFontSize: typeScale.xl,
      subHeadlineFontSize: typeScale.lg,
      submitScoreFontSize: typeScale.body,
      inputLabelFontSize: typeScale.lg,
    },
    winnerModal: {
      // grows more slowly than the text size: one long word ("Congratulations!") has to fit the dialog
      headlineFontsize: typeScale.xxl / Math.sqrt(fontScale),
      subHeadlineFontSize: typeScale.lg,
      buttonHeight: 40,
      buttonIconSize: 20,
      buttonFontsize: typeScale.body,
    },
  };
}

export type SizeTable = ReturnType<typeof makeDefaultSizes>;

/** Entries that do not take the class's plain factor (phone × 1.5 on tablets, × 2 on large). */
const FACTOR_EXCEPTIONS: Record<string, { tablet?: number; large?: number }> = {
  'eventTitle.fontSizeExtraLong': { large: 1.5 },
  'eventTitle.fontSizeLong': { large: 1.5 },
  'eventTitle.fontSizeShort': { large: 1.5 },
  'cardsDrawer.animatedHeightExpanded': { large: 1.5 },
  'cardsDrawer.animatedWidthExpanded': { large: 1.5 },
  'categoryModal.categoryFontSize': { large: 1.5 },
  'categoryModal.disclaimerFontSize': { large: 1.5 },
  'categoryModal.buttonFontSize': { large: 1.5 },
  'categoryModal.buttonHeight': { large: 1.5 },
  'playersModal.buttonFontSize': { large: 1.5 },
  'playersModal.buttonHeight': { large: 1.5 },
  'snackBarEvent.buttonFontSize': { large: 1.5 },
  'playersModal.inputLabelFontSize': { tablet: 2, large: 3 },
};

/** The size table of a width class, derived from the phone table. */
export function computeSizes(width: number, fontScale: number): SizeTable {
  const phone = makeDefaultSizes(fontScale);
  const widthClass = widthClassOf(width);
  if (widthClass === 'phone') return phone;
  const plain = widthClass === 'tablet' ? 1.5 : 2;
  const table = {} as Record<string, Record<string, number>>;
  for (const [group, fields] of Object.entries(phone) as [string, Record<string, number>][]) {
    table[group] = {};
    for (const [field, value] of Object.entries(fields)) {
      const factor = FACTOR_EXCEPTIONS[`${group}.${field}`]?.[widthClass] ?? plain;
      table[group][field] = value * factor;
    }
  }
  const sized = table as unknown as SizeTable;
  // Dialogs get relatively narrower on wider screens.
  sized.categoryModal.modalMaxWidth =
    phone.categoryModal.modalMaxWidth / (widthClass === 'tablet' ? 1.2 : 1.3);
  sized.snackBarEvent.buttonTextTop =
    widthClass === 'tablet' ? phone.snackBarEvent.buttonFontSize * 1.5 : phone.snackBarEvent.buttonFontSize;
  return sized;
}

function readFontScale(): number {
  const scale = systemFontScale();
  // A broken or missing factor must not turn sizes into NaN or Infinity.
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** The system text-size factor, read once at start-up. */
export const fontScale: number = readFontScale();

/** The phone table, with the start-up text-size factor. */
export const defaultSizes: SizeTable = makeDefaultSizes(fontScale);

// Read once: turning the device or changing the text size takes effect at the next start. The
// width is the app's own, which in a landscape browser window is its portrait column.
const startWidth = appWidthFor(Dimensions.get('window'));
const responsiveSizes: SizeTable =
  widthClassOf(startWidth) === 'phone' ? defaultSizes : computeSizes(startWidth, fontScale);

/** The size table of the width class chosen at start-up. */
export function getResponsiveSizes(): SizeTable {
  return responsiveSizes;
}
