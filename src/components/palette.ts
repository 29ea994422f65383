// DefaultTheme is MD3LightTheme under the name the kit's Babel plugin maps to its own file
import { DefaultTheme as MD3LightTheme } from 'react-native-paper';

// Darker than first drawn where white or dark text on them fell short of a 4.5:1 contrast.
const GREEN = '#368510';
const BRONZE = '#A46628';
// an action that throws something away: red, apart from the green of the good outcomes
const DESTRUCTIVE_RED = '#C62828';

/** Every colour the screens and dialogs draw with. */
export const customColors = {
  card: {
    text: '#28282B',
    borderOuter: '#fff',
    background: {
      default: '#EADDCA',
      buildings: '#E6E6FA',
      conflicts: '#FAA0A0',
      discoveries: '#ADD8E6',
      nature: '#AFE1AF',
      society: '#FFFDD0',
    },
  },
  activeCard: { borderOuter: '#FF0000' },
  addButton: { background: '#FF0000', text: '#FFFFFF' },
  actionDialog: { success: GREEN, error: '#FF4433', info: '#36454F' },
  confirmRestartButton: {
    confirm: { background: DESTRUCTIVE_RED },
    // the app's close and cancel buttons are all bronze
    cancel: { background: BRONZE },
  },
  saveButton: { disabled: '#808080' },
  soundIcon: { active: GREEN, disabled: '#808080' },
  background: {
    color: 'transparent',
    gradient: { start: '#5fd0f9', end: '#5558da' },
  },
  gameOver: {
    finishButton: { background: '#5558da', disabled: '#bbbcf0' },
    continueButton: { background: GREEN },
    restartButton: { background: BRONZE, text: '#FFFFFF' },
  },
  // White on a dark veil: no text colour reads on every part of the gradient by itself.
  help: { text: '#FFF', link: '#FFF', backdrop: 'rgba(0, 0, 0, 0.45)' },
  note: { text: '#757575' },
  // the veil is darker here than under the help: the red hearts need it
  live: { active: '#FF4433', inactive: '#FFFFFF', add: '#FAA0A0', backdrop: 'rgba(0, 0, 0, 0.6)' },
  slider: { thumb: '#cd7f32', background: '#36454F' },
  snackBar: {
    background: { success: GREEN, error: '#FF5445', info: '#36454F' },
    text: { success: '#FFF', error: '#28282B', info: '#FFF' },
  },
  year: { text: '#28282B', border: '#FFF', background: '#EEDC82' },
} as const;

/** The UI kit's light theme roles that the app replaces. */
export const themeColors = {
  primary: '#080607',
  primaryContainer: '#eaddca',
  secondary: '#080607',
  secondaryContainer: '#e5aa70',
  tertiary: '#080607',
  tertiaryContainer: BRONZE,
  surface: '#fff',
} as const;

/** Angle of the screens' background gradient, in degrees (CSS convention: 0 points up). */
export const BACKGROUND_GRADIENT_ANGLE = 300;

/** The UI kit's light default theme with the app's roles; the app root hands it to the kit. */
export const appTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themeColors },
};
