import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { LATER_FONTS, PRIMARY_FONTS } from './fontFiles';
import { createLogger } from '../logger';

const log = createLogger('fonts');

export { LATER_FONTS, PRIMARY_FONTS };

/**
 * Loads the Inter faces the first screen draws, under the names `getFontFamily` gives, and the
 * icons' face: an icon draws
 * nothing until its face is in, and would then push what is below it down. Resolves when they
 * are ready; a failed load is logged and still resolves, so the app never waits forever (the
 * platform's default face stands in).
 */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync({ ...PRIMARY_FONTS, ...MaterialCommunityIcons.font });
  } catch (error) {
    log.warn('Fonts not loaded:', error);
  }
}

/**
 * Loads the faces the first screen does not draw (see LATER_FONTS) once the browser is idle
 * after it: before, they would share the network with what it waits for and its pictures.
 */
export function loadLaterFonts(): void {
  if (Object.keys(LATER_FONTS).length === 0) return;
  const load = () => {
    Font.loadAsync(LATER_FONTS).catch((error: unknown) => log.warn('Fonts not loaded:', error));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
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
