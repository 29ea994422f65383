export { signInAnonymously, getCurrentUser, isReturningUser, useCurrentUserId } from './auth';
export { fetchScore, fetchScores, submitScore, type LeaderboardRecord } from './records';
export { queryClient, useLeaderboard, useSaveScore, useScore, SCORE_KEY, LEADERBOARD_KEY } from './queries';
export { enablePersistentCache, useLeaderboardReady } from './persistentCache';
