/**
 * Every colour the app draws with. The palette names each tint once; the colours below it say
 * what a tint is for. Screens and components ask for a meaning (colors.textOnDark), never for
 * another component's colour.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** near-black for text on light backgrounds */
  ink: '#28282B',
  /** the UI kit's roles: near-black for its texts and outlines */
  soot: '#080607',
  charcoal: '#36454F',
  grey: '#808080',
  // the lightest grey that still reads 4.5:1 on white
  greyDark: '#757575',
  red: '#FF0000',
  tomato: '#FF4433',
  coral: '#FF5445',
  crimson: '#C62828',
  pink: '#FAA0A0',
  // darker than first drawn where white or dark text on it fell short of a 4.5:1 contrast
  green: '#368510',
  greenVeil: 'rgba(0, 128, 0, 0.5)',
  bronze: '#A46628',
  copper: '#cd7f32',
  apricot: '#e5aa70',
  sky: '#5fd0f9',
  indigo: '#5558da',
  periwinkle: '#bbbcf0',
  sand: '#EADDCA',
  lavender: '#E6E6FA',
  lightBlue: '#ADD8E6',
  mint: '#AFE1AF',
  cream: '#FFFDD0',
  flax: '#EEDC82',
  /** opaque: nothing of the hand below shows through between turns */
  navy: '#2B2E6E',
  butter: '#FFF4C2',
  amber: '#FFD54F',
  whiteVeil: 'rgba(255, 255, 255, 0.25)',
  whiteVeilStrong: 'rgba(255, 255, 255, 0.3)',
  veilDeep: 'rgba(0, 0, 0, 0.75)',
  veil: 'rgba(0, 0, 0, 0.45)',
  veilDark: 'rgba(0, 0, 0, 0.6)',
  transparent: 'transparent',
} as const;

/** The colours by what they mean. */
export const colors = {
  /** text on the cards, dialogs and light banners */
  text: palette.ink,
  /** plain black: the advert's placeholder, the chosen settings tab, the banner's button label */
  textStrong: palette.black,
  /** notes under a setting */
  textDim: palette.greyDark,
  /** text and icons on the gradient, on a veil or on a coloured button */
  textOnDark: palette.white,
  /** the screens draw their own gradient behind a transparent root */
  background: palette.transparent,
  backgroundGradient: { start: palette.sky, end: palette.indigo },
  /** the white behind the app and under the UI kit's sheets */
  surface: palette.white,
  /** laid over the gradient so white text reads on every part of it */
  veil: palette.veil,
  /** a darker veil, where red hearts lie on it */
  veilStrong: palette.veilDark,
  shadow: palette.black,
  /** the main action of a dialog */
  accent: palette.indigo,
  accentDisabled: palette.periwinkle,
  /** closing, cancelling, starting again */
  secondary: palette.bronze,
  success: palette.green,
  error: palette.tomato,
  info: palette.charcoal,
  /** an action that throws something away: red, apart from the green of the good outcomes */
  danger: palette.crimson,
  disabled: palette.grey,
  /** what the player acts on now: the chosen card, the slots to place it in */
  highlight: palette.red,
  /** the player's own row in a list, dark enough under white text on the veil */
  selection: palette.greenVeil,
  /** the year chips, the crown and the line under a leaderboard's title */
  gold: palette.flax,
  /** what the guide points with, and the cards beside a wrong card's right place */
  pointer: palette.amber,
  /** the gap a dragged card would go into */
  dropGap: palette.whiteVeilStrong,
  /** a wrong card shown in the gap where it belonged */
  wrongCard: palette.coral,
  /** the guide's speech bubble on the gradient */
  bubble: palette.veilDeep,
  /** the empty part of a bar on the gradient */
  track: palette.whiteVeil,
  /** the screen that hides a hand between two turns */
  cover: palette.navy,
  /** a short celebration over the game */
  celebration: palette.butter,
  celebrationBorder: palette.apricot,
} as const;
