import { Dimensions } from 'react-native';

/** What the app knows of the device it runs on. */
export interface DeviceKind {
  /** the main pointer is a finger (a touch screen), not a mouse or a touchpad */
  coarsePointer: boolean;
  /** the screen's shorter side, in layout units */
  screenShortSide: number;
}

/** Phones and tablets are touched. */
export function deviceKind(): DeviceKind {
  const screen = Dimensions.get('screen');
  return { coarsePointer: true, screenShortSide: Math.min(screen.width, screen.height) };
}
