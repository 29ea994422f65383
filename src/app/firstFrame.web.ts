/**
 * The page carries the app's first frame as plain HTML (written at build), which shows while the
 * script loads; the app draws above it, and takes it away once its first screen is up.
 */
export function removeFirstFrame(): void {
  document.getElementById('first-frame')?.remove();
}
