import { Platform, useWindowDimensions } from 'react-native';

import { deviceKind, type DeviceKind } from './deviceKind';

/** How wide a portrait column may be for its height: a tablet held upright (3 : 4). */
export const PORTRAIT_RATIO = 3 / 4;

/** A touch screen whose shorter side is below this is a phone's. */
export const PHONE_SCREEN_MAX_SHORT_SIDE = 500;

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

/**
 * A web page on a phone held sideways: too low for the game, so the player is asked to turn it.
 * A phone is told by its touch screen and the screen's size: a low desktop window is no phone.
 */
export function isSidewaysPhone(
  window: WindowSize,
  platform: string = Platform.OS,
  device: DeviceKind = deviceKind(),
): boolean {
  return (
    platform === 'web' &&
    window.width > window.height &&
    device.coarsePointer &&
    device.screenShortSide < PHONE_SCREEN_MAX_SHORT_SIDE
  );
}

/** The app's width now, following the window. */
export function useAppWidth(): number {
  return appWidthFor(useWindowDimensions());
}
