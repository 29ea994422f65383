import { QueryClient, useMutation, useQuery } from '@tanstack/react-query';

import { useCurrentUserId } from './auth';
import { fetchScore, fetchScores, submitScore, type LeaderboardRecord } from './records';

export const SCORE_KEY = ['score'] as const;
/** The own record of one user: after a new sign-in the previous user's record is not used. */
export const scoreKey = (uid: string | null) => [...SCORE_KEY, uid] as const;
export const LEADERBOARD_KEY = ['leaderboard'] as const;
/** the own standing of one day's daily run */
export const DAILY_KEY = ['daily'] as const;

/**
 * The app's one query cache. Entries are kept for the whole run (and persisted, see
 * persistentCache); a failed read is retried twice, one and then two seconds later.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: Infinity,
        retry: 2,
        retryDelay: (attempt) => Math.min(1000 * 2 ** attempt, 8000),
      },
    },
  });
}

export const queryClient = createQueryClient();

/** The own record; read only while `enabled` (the game-over dialog is visible and online). */
export function useScore(enabled: boolean) {
  const uid = useCurrentUserId();
  return useQuery({
    queryKey: scoreKey(uid),
    // a read that ends after a change of user is not the record of this key
    queryFn: async (): Promise<LeaderboardRecord | null> => {
      const record = await fetchScore();
      return record && record.id === uid ? record : null;
    },
    retry: false,
    enabled: enabled && uid !== null,
  });
}

/** The top list. The leaderboard screen calls refetch() each time it comes into view. */
export function useLeaderboard() {
  return useQuery({ queryKey: LEADERBOARD_KEY, queryFn: fetchScores });
}

/** The submission; it leaves the cached "score" and "leaderboard" entries as they are. */
export function useSaveScore() {
  return useMutation({
    // Handed to the stored outbox at once, also offline: a mutation paused in memory would be
    // lost when the app closes before the connection returns.
    networkMode: 'always',
    mutationFn: (score: { name: string; score: number }) => submitScore(score),
  });
}
