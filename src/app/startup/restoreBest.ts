import { fetchScore } from '../../leaderboard';
import { getCategoryScores, updateCategoryScore } from '../../singleplayer/scores';

/**
 * A reinstalled app (iOS keeps the credential in the Keychain, not the app's data) has lost its
 * own best of "all" while the service still has it: read it back once signed in, so the two
 * agree again. Nothing happens when the device has a best of its own.
 */
export async function restoreBestFromService(): Promise<void> {
  if (getCategoryScores().some((entry) => entry.id === 'all')) return;
  const record = await fetchScore();
  if (record && record.score > 0) updateCategoryScore('all', record.score);
}
