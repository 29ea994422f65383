import { useQuery } from '@tanstack/react-query';

import { ApiError, apiRequest } from '../services/api';
import { auth, useCurrentUserId } from './auth';
import { isDailyEntry } from './outbox';
import { DAILY_KEY, queryClient } from './queries';
import { onDelivered, outbox } from './records';
import { toStanding, type DailyStanding } from './shapes';
import { createLogger } from '../logger';

const log = createLogger('daily');

export { toStanding };

const dailyKey = (day: string, uid: string | null) => [...DAILY_KEY, day, uid] as const;

/** The own standing of the day, or null when the service has no run of ours for it (yet). */
async function fetchDailyStanding(day: string): Promise<DailyStanding | null> {
  const token = auth.getToken();
  if (!token) return null;
  try {
    const answer = toStanding(
      await apiRequest<unknown>(`/v1/daily/${encodeURIComponent(day)}/me`, { token }),
    );
    if (!answer || answer.day !== day) throw new Error('unexpected answer from the daily service');
    return answer;
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

/**
 * Hands the day's scored run to the stored outbox; it goes out now or once the connection is
 * back. False when nobody is signed in yet: the caller tries again when someone is.
 */
export function submitDailyRun(run: {
  day: string;
  name: string;
  moves: { cardId: number; slot: number }[];
}): boolean {
  const user = auth.getCurrentUser();
  if (!user || !auth.getToken()) return false;
  outbox.add({ kind: 'daily', uid: user.uid, ...run });
  void outbox.flush();
  return true;
}

const isWaiting = (day: string, uid: string) =>
  outbox.entries().some((e) => isDailyEntry(e) && e.day === day && e.uid === uid);

/**
 * The own standing of the day, read while `enabled`. While the run still waits in the outbox
 * the service cannot know it: the answer to its delivery fills the standing instead.
 */
export function useDailyStanding(day: string, enabled: boolean) {
  const uid = useCurrentUserId();
  return useQuery({
    queryKey: dailyKey(day, uid),
    queryFn: () => fetchDailyStanding(day),
    enabled: enabled && uid !== null && !isWaiting(day, uid),
  });
}

onDelivered((entry, answer) => {
  if (!isDailyEntry(entry)) return;
  const standing = toStanding(answer);
  if (standing) queryClient.setQueryData(dailyKey(entry.day, entry.uid), standing);
  else log.warn('Unexpected answer to a daily run:', answer);
});
