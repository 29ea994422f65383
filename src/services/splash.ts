import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { createLogger } from '../logger';

const log = createLogger('splash');

// The launch splash stays up until the first screen is there.
SplashScreen.preventAutoHideAsync().catch((error) => log.warn('Splash screen not held:', error));

/** How long the launch splash takes to fade out. */
export const SPLASH_FADE_MS = 400;

let hidden = false;

/** Hides the launch splash screen with a fade; only the first call does anything. */
export function hideSplashScreen(): void {
  if (hidden) return;
  hidden = true;
  // Without it the splash vanishes at once on iOS; Expo Go keeps its own splash and only warns.
  if (!isRunningInExpoGo()) SplashScreen.setOptions({ fade: true, duration: SPLASH_FADE_MS });
  SplashScreen.hideAsync().catch((error) => log.warn('Splash screen not hidden:', error));
}
