import { MD3LightTheme } from 'react-native-paper';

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
  actionDialog: { success: '#4CBB17', error: '#FF4433', info: '#36454F' },
  confirmRestartButton: {
    confirm: { background: '#4CBB17' },
    cancel: { background: '#cd7f32' },
  },
  saveButton: { disabled: '#808080' },
  soundIcon: { active: '#4CBB17', disabled: '#808080' },
  background: {
    color: 'transparent',
    gradient: { start: '#5fd0f9', end: '#5558da' },
  },
  gameOver: {
    finishButton: { background: '#5558da', disabled: '#bbbcf0' },
    continueButton: { background: '#4CBB17' },
    restartButton: { background: '#cd7f32', text: '#FFFFFF' },
  },
  help: { text: '#000', link: '#FFF' },
  live: { active: '#FF4433', inactive: '#FFFFFF', add: '#FAA0A0' },
  slider: { thumb: '#cd7f32', background: '#36454F' },
  snackBar: {
    background: { success: '#4CBB17', error: '#FF4433', info: '#36454F' },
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
  tertiaryContainer: '#cd7f32',
  surface: '#fff',
} as const;

/** Angle of the screens' background gradient, in degrees (CSS convention: 0 points up). */
export const BACKGROUND_GRADIENT_ANGLE = 300;

/** The UI kit's light default theme with the app's roles; the app root hands it to the kit. */
export const appTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themeColors },
};
