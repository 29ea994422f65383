// DefaultTheme is MD3LightTheme under the name the kit's Babel plugin maps to its own file
import { DefaultTheme as MD3LightTheme } from 'react-native-paper';

import { colors, palette } from '../theme/colors';

/** The colours of the shared components' own parts, from the theme's meanings. */
export const customColors = {
  card: {
    text: colors.text,
    borderOuter: colors.surface,
    background: {
      default: palette.sand,
      buildings: palette.lavender,
      conflicts: palette.pink,
      discoveries: palette.lightBlue,
      nature: palette.mint,
      society: palette.cream,
    },
  },
  activeCard: { borderOuter: colors.highlight },
  addButton: { background: colors.highlight, text: colors.textOnDark },
  // the gap a dragged card would go into, and a wrong card shown where it belonged
  dropGap: { border: colors.textOnDark, background: colors.dropGap },
  belonged: { card: colors.wrongCard, neighbour: colors.pointer },
  // the guided first placement: a dark bubble that reads on the gradient, a bright pointer
  guide: {
    text: colors.textOnDark,
    link: colors.pointer,
    background: colors.bubble,
    pointer: colors.pointer,
  },
  confirmRestartButton: {
    confirm: { background: colors.danger },
    // the app's close and cancel buttons are all the secondary colour
    cancel: { background: colors.secondary },
  },
  soundIcon: { active: colors.success, disabled: colors.disabled },
  background: { color: colors.background, gradient: colors.backgroundGradient },
  gameOver: {
    finishButton: { background: colors.accent, disabled: colors.accentDisabled },
    continueButton: { background: colors.success },
    restartButton: { background: colors.secondary, text: colors.textOnDark },
  },
  // White on a dark veil: no text colour reads on every part of the gradient by itself.
  help: { text: colors.textOnDark, link: colors.textOnDark, backdrop: colors.veil },
  // opaque: nothing of the hand below may show through between turns
  pass: { background: colors.cover, text: colors.textOnDark },
  moment: { background: colors.celebration, text: colors.text, border: colors.celebrationBorder },
  // the veil is darker here than under the help: the red hearts need it
  live: { active: colors.error, inactive: colors.textOnDark, add: palette.pink, backdrop: colors.veilStrong },
  slider: { thumb: palette.copper, background: colors.info },
  snackBar: {
    background: { success: colors.success, error: palette.coral, info: colors.info },
    text: { success: colors.textOnDark, error: colors.text, info: colors.textOnDark },
  },
  year: { text: colors.text, border: colors.textOnDark, background: colors.gold },
} as const;

/** The UI kit's light theme roles that the app replaces. */
const themeColors = {
  primary: palette.soot,
  primaryContainer: palette.sand,
  secondary: palette.soot,
  secondaryContainer: palette.apricot,
  tertiary: palette.soot,
  tertiaryContainer: colors.secondary,
  surface: colors.surface,
} as const;

/** Angle of the screens' background gradient, in degrees (CSS convention: 0 points up). */
export const BACKGROUND_GRADIENT_ANGLE = 300;

/** The UI kit's light default theme with the app's roles; the app root hands it to the kit. */
export const appTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themeColors },
};
