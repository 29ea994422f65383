import { NavigationContext } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useState } from 'react';

import type { CategoryId } from '../catalogue/types';
import { LEADERBOARD_KEY, useSaveScore, useScore } from '../leaderboard/queries';
import type { LeaderboardRecord } from '../leaderboard/records';
import { createLogger } from '../logger';
import { showInterstitialAd } from '../services/ads';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { isOnline } from '../services/network';
import { askForReviewAfterNewBest } from '../services/review';
import { checkPlayerName, type NameProblem } from '../shared/playerName';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { getRun } from './run';
import { getCategoryScores, getCurrentScore, updateCategoryScore } from './scores';

const log = createLogger('navigator');

/** Submit only what could raise the own record; without a record at hand the service decides. */
export function shouldSubmit(record: LeaderboardRecord | null | undefined, score: number): boolean {
  return !record || record.score < score;
}

/** A single-player game that has ended, as the game-over dialog shows it. */
export interface GameEnding {
  /** The category the game was dealt from: its score counts there. */
  categoryId: CategoryId;
  /** Only "all" goes on the leaderboard: another category's game needs no name and no record. */
  forLeaderboard: boolean;
  /** A practice game: no name, no leaderboard, no best. */
  practice: boolean;
  score: number;
  /** The best before this game: the category's, and for "all" the own record too. */
  bestBefore: number;
  newBest: boolean;
  longestRun: number;
  /** the ids of the cards placed wrong, in the order they were placed */
  missed: readonly number[];
  /** The name last finished under. */
  savedName: string;
  /** Assumed online until the connection test of this opening answers. */
  online: boolean;
  /** The connection test of this opening has answered. */
  tested: boolean;
}

/** What a finish came to: refused for its name, or done (its score perhaps waiting to be sent). */
export type FinishOutcome =
  | { kind: 'refused'; problem: NameProblem }
  | { kind: 'finished'; /** the score waits in the outbox for a connection */ waits: boolean };

export interface GameEndOptions {
  /** The game-over dialog is open. */
  open: boolean;
  categoryId: CategoryId;
  practice: boolean;
  missedCardIds: readonly number[];
  /** The restart sequence (it also sets the current score back to 0). */
  restart: () => void;
  /** Closes the game-over dialog. */
  close: () => void;
}

/** The game's score and the best of its category it is measured against. */
function readEnding(category: CategoryId, missed: readonly number[]) {
  return {
    score: getCurrentScore(),
    best: getCategoryScores().find((entry) => entry.id === category)?.score ?? 0,
    longestRun: getRun().longest,
    missed,
  };
}

/**
 * The end of a single-player game: what it ended at, and its finish under a name (the score goes
 * to the category bests and, for "all", to the leaderboard, then on to the leaderboard screen).
 */
export function useGameEnd({ open, categoryId, practice, missedCardIds, restart, close }: GameEndOptions) {
  const navigation = useContext(NavigationContext);
  const [savedName] = useState(() => store.read(MMKVKeys.UserName));

  // Assumed online until the first answer, so the continue button does not flicker in; the own
  // record is read only once this opening's test has answered online.
  const [connection, setConnection] = useState({ online: true, tested: false });
  useEffect(() => {
    if (!open) return;
    let alive = true;
    isOnline((value) => {
      if (alive) setConnection({ online: value, tested: true });
    });
    return () => {
      alive = false;
      setConnection((c) => ({ ...c, tested: false }));
    };
  }, [open]);
  const { online, tested } = connection;

  const forLeaderboard = categoryId === 'all' && !practice;
  const { data: ownRecord } = useScore(open && tested && online && forLeaderboard);
  const { mutate: submitScore } = useSaveScore();
  const queryClient = useQueryClient();

  // The ending as it stood when the dialog opened: a finish restarts the game before the dialog
  // has faded out, and the fading dialog must not show the new game's 0.
  const [read, setRead] = useState(() => readEnding(categoryId, missedCardIds));
  const [readFor, setReadFor] = useState(open);
  if (open !== readFor) {
    setReadFor(open);
    if (open) setRead(readEnding(categoryId, missedCardIds));
  }
  const { score } = read;
  // a best counts finished games only; for "all" the own record is one of them
  const bestBefore = Math.max(read.best, forLeaderboard ? (ownRecord?.score ?? 0) : 0);
  const newBest = !practice && score > bestBefore;

  const ending: GameEnding = {
    categoryId,
    forLeaderboard,
    practice,
    score,
    bestBefore,
    newBest,
    longestRun: read.longestRun,
    missed: read.missed,
    savedName,
    online,
    tested,
  };

  /** Finishes under `name`; nothing is done for a name the service would refuse. */
  const finishGame = (name: string): FinishOutcome => {
    // the service's own rule: the app never submits a name it would refuse
    const problem = forLeaderboard ? checkPlayerName(name) : null;
    if (problem) return { kind: 'refused', problem };
    // the category the game was played in, whatever the settings say now
    if (forLeaderboard) store.set(MMKVKeys.UserName, name);
    if (!practice) updateCategoryScore(categoryId, score);
    logAnalyticsEvent({ eventName: AnalyticsEvents.SINGLEPLAYER_GAMEOVER, params: { score } });
    const submits = forLeaderboard && shouldSubmit(ownRecord, score);
    if (submits) {
      submitScore(
        { name, score },
        {
          // The leaderboard may already be in front, its list read before the service had the
          // score: read it again once the submission is through.
          onSettled: () => void queryClient.refetchQueries({ queryKey: LEADERBOARD_KEY, type: 'active' }),
        },
      );
    }
    const endedWell = newBest;
    restart();
    close();
    showInterstitialAd(() => {
      if (navigation) navigation.navigate('Leaderboard' as never);
      else log.warn('No navigator for screen', 'Leaderboard');
      // a game that ended well is the moment to ask for a review, once the ad is out of the way
      if (endedWell) askForReviewAfterNewBest();
    });
    return { kind: 'finished', waits: submits && !online };
  };

  /** Restarts at once: nothing stored, logged or submitted. */
  const restartFromEnd = useCallback(() => {
    restart();
    close();
  }, [restart, close]);

  return { ending, finishGame, restartFromEnd };
}
