import { enablePersistentCache, signInAnonymously } from '../../leaderboard';
import { AnalyticsEvents, logAnalyticsEvent } from '../../services/analytics';
import { restoreBestFromService } from './restoreBest';
import { countStart } from './visits';
import { createLogger } from '../../logger';

const log = createLogger('startup');

let launched: Promise<void> | null = null;

/**
 * The once-per-run start: sign-in and the leaderboard cache are requested and nothing waits
 * for them. Resolves when the cache is usable, which opens the start-up gate; a cache that
 * cannot start still resolves, so the app never stays blank.
 */
export function launchOnce(): Promise<void> {
  if (!launched) {
    logAnalyticsEvent({ eventName: AnalyticsEvents.REMOTE_CONFIG_LOADED });
    signInAnonymously()
      .then((user) => (user ? restoreBestFromService() : undefined))
      .catch((error: unknown) => log.warn('Sign-in failed:', error));
    const cacheReady = enablePersistentCache().catch((error: unknown) =>
      log.warn('Leaderboard cache not started, going on without it:', error),
    );
    logAnalyticsEvent({ eventName: AnalyticsEvents.APP_LOADED });
    countStart();
    launched = cacheReady;
  }
  return launched;
}

/** Forgets the launch (tests start the app more than once). */
export function resetLaunch(): void {
  launched = null;
}
