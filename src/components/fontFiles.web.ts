// The web loads only the three weights the look uses, as WOFF2 subsets (`npm run assets -- fonts`).
/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets */
/** The faces the first screen draws: it waits for these, and the page asks for them at once. */
export const PRIMARY_FONTS = {
  'Inter-Medium': require('../assets/fonts/Inter-Medium.woff2'),
  'Inter-Bold': require('../assets/fonts/Inter-Bold.woff2'),
};

/** Faces only later screens and dialogs draw: loaded once the first screen is up. */
export const LATER_FONTS = {
  'Inter-Regular': require('../assets/fonts/Inter-Regular.woff2'),
};
