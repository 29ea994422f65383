import { QueryClient, useMutation, useQuery } from '@tanstack/react-query';

import { fetchScore, fetchScores, saveScoreToFirestore } from './records';

export const SCORE_KEY = ['score'] as const;
export const LEADERBOARD_KEY = ['leaderboard'] as const;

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
  return useQuery({ queryKey: SCORE_KEY, queryFn: fetchScore, retry: false, enabled });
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
    mutationFn: (score: { name: string; score: number }) => saveScoreToFirestore(score),
  });
}
