import { PixelRatio } from 'react-native';

import type { systemFontScale as nativeSystemFontScale } from './fontScale';

declare global {
  // Set by the browser tests before the app starts.
  var __ANNORA_FONT_SCALE__: unknown;
}

// Browsers have no system text size (react-native-web reports 1). The browser tests may set one,
// to draw the app as a phone set to its largest text does: the layout's compensations and the
// texts themselves both follow it.
const forced = globalThis.__ANNORA_FONT_SCALE__;
const FORCED_SCALE = typeof forced === 'number' && Number.isFinite(forced) && forced > 0 ? forced : null;

export const systemFontScale: typeof nativeSystemFontScale = () => FORCED_SCALE ?? PixelRatio.getFontScale();

export const TEXT_SCALE = FORCED_SCALE ?? 1;
