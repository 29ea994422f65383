import { fetchScore, isReturningUser } from '../../leaderboard';
import { visitCounter } from '../../services/review';
import { getCategoryScores, updateCategoryScore } from '../../singleplayer/scores';

/**
 * A reinstalled app (iOS keeps the credential in the Keychain, not the app's data) starts with
 * no data of its own but a user the service knows: read its best of "all" back once signed in,
 * so the two agree again. Any other start (a new user, data of its own) asks nothing.
 */
export async function restoreBestFromService(): Promise<void> {
  if (visitCounter !== undefined || !isReturningUser()) return;
  if (getCategoryScores().some((entry) => entry.id === 'all')) return;
  const record = await fetchScore();
  if (record && record.score > 0) updateCategoryScore('all', record.score);
}
