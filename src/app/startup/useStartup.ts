import { useEffect, useState } from 'react';

import { loadEventPictures } from '../../catalogue/pictures';
import { getCurrentLanguage, loadFirstScreenTexts, loadLanguage } from '../../i18n/i18n';
import { startAdvertising } from './advertising';
import { launchOnce } from './launch';
import { logNotificationPermissionStatus } from './notificationStatus';
import { createLogger } from '../../logger';

const log = createLogger('startup');

function whenIdle(run: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 500);
}

/**
 * The start-up steps of the root view, in order. Returns the readiness flag (true once the
 * leaderboard cache is usable).
 */
export function useStartup(): { ready: boolean } {
  const [ready, setReady] = useState(false);

  // on every build of the root view
  useEffect(() => logNotificationPermissionStatus());

  useEffect(() => {
    let alive = true;
    startAdvertising();
    // The starting language's fixed texts and card titles, and the picture records, come
    // before the first card (the web loads them); without them it still opens.
    const language = getCurrentLanguage();
    const texts = loadFirstScreenTexts(language).catch((error) => log.warn('Texts not loaded:', error));
    const pictures = loadEventPictures().catch((error) => log.warn('Pictures not loaded:', error));
    void Promise.all([launchOnce(), texts, pictures]).then(() => {
      if (alive) setReady(true);
      // the card descriptions once the first screen is drawn, its pictures on their way
      whenIdle(() => loadLanguage(language).catch((error) => log.warn('Texts not loaded:', error)));
    });
    return () => {
      alive = false;
    };
  }, []);

  return { ready };
}
