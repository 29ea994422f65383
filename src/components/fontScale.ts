import { PixelRatio } from 'react-native';

/** The system text-size factor, as the platform reports it. */
export function systemFontScale(): number {
  return PixelRatio.getFontScale();
}

/** The factor Typography applies itself: none, the system already draws every text at its size. */
export const TEXT_SCALE = 1;
