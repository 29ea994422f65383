import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { useCurrentUserId } from './auth';
import { onWaitingChange, refusedScore, waitingScore } from './records';

/** The signed-in user's score that has not reached the service yet, or null; follows the outbox. */
export function useWaitingScore(): number | null {
  const uid = useCurrentUserId();
  const read = useCallback(() => waitingScore(uid), [uid]);
  return useSyncExternalStore(onWaitingChange, read);
}

/** The signed-in user's score the service refused for its name, or null; follows the outbox. */
export function useRefusedScore(): { name: string; score: number } | null {
  const uid = useCurrentUserId();
  // a text snapshot: the same refusal reads as the same value between renders
  const read = useCallback(() => JSON.stringify(refusedScore(uid)), [uid]);
  const text = useSyncExternalStore(onWaitingChange, read);
  return useMemo(() => JSON.parse(text) as { name: string; score: number } | null, [text]);
}
