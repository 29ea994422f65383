/** The font sizes texts are set in, before the player's text-size factor. */
export const typeScale = {
  xxs: 11,
  xs: 12,
  sm: 13,
  body: 14,
  md: 15,
  lg: 16,
  xl: 20,
  xxl: 24,
  title: 26,
  display: 30,
} as const;
