import * as SplashScreen from 'expo-splash-screen';

// The launch splash stays up until the first screen is there.
SplashScreen.preventAutoHideAsync().catch((error) => console.log('Splash screen not held:', error));

let hidden = false;

/** Hides the launch splash screen; only the first call does anything. */
export function hideSplashScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch((error) => console.log('Splash screen not hidden:', error));
}
