// The web loads only the three weights the look uses, as WOFF2 subsets (`npm run assets -- fonts`).
/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets */
export const PRIMARY_FONTS = {
  'Inter-Regular': require('../assets/fonts/Inter-Regular.woff2'),
  'Inter-Medium': require('../assets/fonts/Inter-Medium.woff2'),
  'Inter-Bold': require('../assets/fonts/Inter-Bold.woff2'),
};
