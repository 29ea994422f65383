import { Inter_100Thin } from '@expo-google-fonts/inter/100Thin';
import { Inter_200ExtraLight } from '@expo-google-fonts/inter/200ExtraLight';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

/** The faces the screens draw with; the first screen waits for these. */
export const PRIMARY_FONTS = {
  'Inter-Regular': Inter_400Regular,
  'Inter-Medium': Inter_500Medium,
  'Inter-Bold': Inter_700Bold,
};

/** The remaining weights, loaded after start so they do not delay the first screen. */
export const SECONDARY_FONTS = {
  'Inter-Thin': Inter_100Thin,
  'Inter-ExtraLight': Inter_200ExtraLight,
  'Inter-Light': Inter_300Light,
  'Inter-SemiBold': Inter_600SemiBold,
  'Inter-ExtraBold': Inter_800ExtraBold,
};

/**
 * Loads the Inter faces under the names `getFontFamily` gives. Resolves when the primary faces
 * are ready; a failed load is logged and still resolves, so the app never waits forever (the
 * platform's default face stands in).
 */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync(PRIMARY_FONTS);
  } catch (error) {
    console.log('Fonts not loaded:', error);
  }
  Font.loadAsync(SECONDARY_FONTS).catch((error) => console.log('Fonts not loaded:', error));
}

/** True once `loadAppFonts` has finished; the app root shows nothing before. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void loadAppFonts().then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return ready;
}
