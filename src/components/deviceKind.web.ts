import type { deviceKind as nativeDeviceKind } from './deviceKind';

/** The browser's main pointer and the whole screen (not the window, which a desktop may make low). */
export const deviceKind: typeof nativeDeviceKind = () => ({
  coarsePointer: typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches,
  screenShortSide: typeof screen === 'undefined' ? Infinity : Math.min(screen.width, screen.height),
});
