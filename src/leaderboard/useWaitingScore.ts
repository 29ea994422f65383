import { useCallback, useSyncExternalStore } from 'react';

import { useCurrentUserId } from './auth';
import { onWaitingChange, waitingScore } from './records';

/** The signed-in user's score that has not reached the service yet, or null; follows the outbox. */
export function useWaitingScore(): number | null {
  const uid = useCurrentUserId();
  const read = useCallback(() => waitingScore(uid), [uid]);
  return useSyncExternalStore(onWaitingChange, read);
}
