import { Platform, useWindowDimensions } from 'react-native';

import { deviceKind, type DeviceKind } from './deviceKind';

/** How wide a portrait column may be for its height: a tablet held upright (3 : 4). */
const PORTRAIT_RATIO = 3 / 4;

/** A touch screen whose shorter side is below this is a phone's. */
const PHONE_SCREEN_MAX_SHORT_SIDE = 500;

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The width the app is laid out in. A landscape browser window, and a tablet held sideways (the
 * iPad allows every orientation, and Android 16 ignores the portrait lock on large screens), get
 * a centred portrait column instead of the game stretched sideways. Phones keep the portrait
 * lock, so a phone's window is its width.
 */
export function appWidthFor(
  window: WindowSize,
  platform: string = Platform.OS,
  device: DeviceKind = deviceKind(),
): number {
  if (window.width <= window.height) return window.width;
  if (platform !== 'web' && device.screenShortSide < PHONE_SCREEN_MAX_SHORT_SIDE) return window.width;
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
