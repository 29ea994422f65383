import { Platform, useWindowDimensions } from 'react-native';

/** How wide a portrait column may be for its height: a tablet held upright (3 : 4). */
export const PORTRAIT_RATIO = 3 / 4;

/** A landscape window lower than this is a phone held sideways. */
export const SIDEWAYS_PHONE_MAX_HEIGHT = 500;

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The width the app is laid out in. Phones and tablets lock the orientation; a web page cannot,
 * so in a landscape browser window the app is drawn in a centred portrait column instead of
 * stretched sideways.
 */
export function appWidthFor(window: WindowSize, platform: string = Platform.OS): number {
  if (platform !== 'web' || window.width <= window.height) return window.width;
  return Math.min(window.width, Math.floor(window.height * PORTRAIT_RATIO));
}

/** A web page on a phone held sideways: too low for the game, so the player is asked to turn it. */
export function isSidewaysPhone(window: WindowSize, platform: string = Platform.OS): boolean {
  return platform === 'web' && window.width > window.height && window.height < SIDEWAYS_PHONE_MAX_HEIGHT;
}

/** The app's width now, following the window. */
export function useAppWidth(): number {
  return appWidthFor(useWindowDimensions());
}
