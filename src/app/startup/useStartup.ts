import { useEffect, useState } from 'react';

import { loadEventPictures } from '../../catalogue/pictures';
import { getCurrentLanguage, loadLanguage } from '../../i18n/i18n';
import { startAdvertising } from './advertising';
import { launchOnce } from './launch';
import { logNotificationPermissionStatus } from './notificationStatus';
import { createLogger } from '../../logger';

const log = createLogger('startup');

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
    // The texts of the starting language and the picture records come before the first card
    // (the web loads them); without them it still opens.
    const texts = loadLanguage(getCurrentLanguage()).catch((error) => log.warn('Texts not loaded:', error));
    const pictures = loadEventPictures().catch((error) => log.warn('Pictures not loaded:', error));
    void Promise.all([launchOnce(), texts, pictures]).then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);

  return { ready };
}
