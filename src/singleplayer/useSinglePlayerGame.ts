import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { catalogueCards } from '../catalogue/catalogue';
import type { ShortEventRecord } from '../catalogue/types';
import { LIVE_REFILL_TIME } from '../constants';
import { useDealing } from '../play/useDealing';
import { usePlacement } from '../play/usePlacement';
import type { Random } from '../game/dealing';
import i18n from '../i18n/i18n';
import { adsAvailable, showRewardAd } from '../services/ads';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { useGameRecord } from '../stats/useGameRecord';
import {
  getLives,
  loseLife,
  refillOneLife,
  updateCountdownState,
  updateLivesState,
  type Clock,
} from './lives';
import { checkGameOver } from './gameOver';
import { dealtCategory, gamePick, singlePlayerDealing, singlePlayerPolicy } from './policy';
import { practiceCards, setPracticeGame } from './practice';
import { cancelNotifications, scheduleNotification } from './reminders';
import { getCurrentScore, setCurrentScore } from './scores';
import { useGameEnd } from './useGameEnd';
import { useSinglePlayerLists } from './useSinglePlayerLists';

const LIVES_TICK = 1000;

export interface SinglePlayerGameOptions {
  random?: Random;
  now?: Clock;
  /** After every placement, with what the game stands at then. */
  onPlaced?: (facts: {
    right: boolean;
    score: number;
    handLeft: number;
    lives: number;
    categoryId: string;
    practice: boolean;
  }) => void;
  /** A new game begins. */
  onRestart?: () => void;
}

/**
 * The single-player game bound to one screen: the lists (resumed or dealt), score, lives with
 * their one-second tick, placement, the game-over check, the game's finish and the restart sequence.
 */
export function useSinglePlayerGame(options: SinglePlayerGameOptions = {}) {
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const now = useCallback(() => (opts.current.now ?? Date.now)(), []);
  const random = useCallback(() => (opts.current.random ?? Math.random)(), []);

  const lists = useSinglePlayerLists();
  const [score, setScore] = useState(getCurrentScore);
  // Shown as stored: the first tick refills.
  const [lives, setLivesState] = useState(getLives);
  const [countdown, setCountdown] = useState('');
  const [restartPulse, setRestartPulse] = useState(false);
  // The category this game is dealt from: its score counts there, whatever is chosen later.
  const [categoryId, setCategoryId] = useState(dealtCategory);
  // The cards a practice game deals first; null in a usual game.
  const [practice, setPractice] = useState(practiceCards);

  const record = useGameRecord('single');

  const dealing = useDealing({
    ...lists,
    random,
    policy: singlePlayerDealing({ setScore, setLivesState }),
  });

  const { outcome, clearOutcome, placeCard, chooseCard } = usePlacement<ShortEventRecord>({
    ...lists,
    cards: catalogueCards,
    categoryId: () => categoryId,
    policy: singlePlayerPolicy,
    random,
    pick: practice ? gamePick() : undefined,
    settle: (placed) => {
      record.place(
        placed.outcome.cardId,
        placed.outcome.kind === 'right',
        categoryId,
        practice ? 'practice' : 'single',
      );
      if (placed.outcome.kind === 'right') {
        const newScore = score + 1;
        setScore(newScore);
        // The category best waits for the game's finish: the leaderboard only ever has finished
        // games, and the own best must agree with it.
        setCurrentScore(newScore);
        opts.current.onPlaced?.({
          right: true,
          score: newScore,
          handLeft: placed.state.hand.length,
          lives: getLives(),
          categoryId,
          practice: practice !== null,
        });
        return true;
      }
      if (practice) {
        // practice costs no life
        opts.current.onPlaced?.({
          right: false,
          score,
          handLeft: placed.state.hand.length,
          lives: getLives(),
          categoryId,
          practice: true,
        });
        return true;
      }
      const count = getLives();
      const lost = loseLife(now);
      if (lost) {
        setLivesState(lost.lives);
        scheduleNotification(
          lost.lostAt + LIVE_REFILL_TIME,
          i18n.t('notificationTitle'),
          i18n.t('notificationMessage'),
          random,
        );
      }
      opts.current.onPlaced?.({
        right: false,
        score,
        handLeft: placed.state.hand.length,
        lives: lost ? lost.lives : count,
        categoryId,
        practice: false,
      });
      // The last life's loss is marked by the game-over "finish" instead.
      return count - 1 > 0;
    },
  });

  /** Ends the game under way and deals the next: with card ids a practice game, else a usual one. */
  const startGame = useCallback(
    (cards: readonly number[] | null) => {
      record.finish();
      setPracticeGame(cards);
      setPractice(practiceCards());
      updateCountdownState(setCountdown, true, now);
      setCategoryId(dealtCategory());
      dealing.dealAgain();
      opts.current.onRestart?.();
      setRestartPulse(true);
      void cancelNotifications();
      playSound({ eventName: 'start' });
      logAnalyticsEvent({ eventName: AnalyticsEvents.SINGLEPLAYER_RESTART_GAME });
    },
    [dealing, now, record],
  );
  /** A usual game again. */
  const handleRestart = useCallback(() => startGame(null), [startGame]);
  const startPractice = useCallback((cards: readonly number[]) => startGame(cards), [startGame]);

  /** The reward of a rewarded advertisement: one life, and no reminder left pending. */
  const handleRefillReward = useCallback(() => {
    refillOneLife();
    updateLivesState(setLivesState, now);
    void cancelNotifications();
    logAnalyticsEvent({ eventName: AnalyticsEvents.SINGLEPLAYER_REFILL_LIFE });
  }, [now]);

  // The tick: while lives are not 0, refill from the clock and update the countdown.
  useEffect(() => {
    if (lives === 0) return;
    const timer = setInterval(() => {
      updateLivesState(setLivesState, now);
      updateCountdownState(setCountdown, false, now);
    }, LIVES_TICK);
    return () => clearInterval(timer);
  }, [lives, now]);

  // The game-over check runs on every change of the shown lives, the hand, the timeline's
  // length and the restart pulse; each run is one `check` object.
  const handLength = lists.hand.length;
  const timelineLength = lists.timeline.length;
  const check = useMemo(
    () => checkGameOver({ restartPulse, lives, handLength, timelineLength }),
    // The hand's identity counts as a change, not only its length.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lives, lists.hand, timelineLength, restartPulse],
  );
  const [dismissed, setDismissed] = useState<object | null>(null);
  const gameOver = { open: check.over && dismissed !== check, noMoreCards: check.noMoreCards };
  /** The game-over dialog's own close (its continue path); the next check may open it again. */
  const closeGameOver = useCallback(() => setDismissed(check), [check]);
  // Once per ending, as the dialog opens: a life refilled under the open dialog is a new check
  // but not a new ending.
  useEffect(() => {
    if (!gameOver.open) return;
    playSound({ eventName: 'finish' });
    record.finish();
  }, [gameOver.open, record]);

  // The restart pulse is on for exactly one screen update.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (restartPulse) setRestartPulse(false);
  }, [restartPulse]);

  // A dealt card neither on the timeline nor in the hand was placed wrong.
  const missedCardIds = useMemo(() => {
    const kept = new Set([...lists.timeline, ...lists.hand].map((c) => c.id));
    return lists.used.filter((c) => !kept.has(c.id)).map((c) => c.id);
  }, [lists.timeline, lists.hand, lists.used]);

  const { ending, finishGame, restartFromEnd } = useGameEnd({
    open: gameOver.open,
    categoryId,
    practice: practice !== null,
    missedCardIds,
    restart: handleRestart,
    close: closeGameOver,
  });

  const rewardedRefill = useCallback(() => showRewardAd(handleRefillReward), [handleRefillReward]);
  const continueWithRefill = useCallback(() => {
    rewardedRefill();
    closeGameOver();
  }, [rewardedRefill, closeGameOver]);
  // Without an advertising service (the web) nothing pays for a life: lives come back with time.
  const ads = adsAvailable();

  return {
    ...lists,
    ending,
    finishGame,
    restartFromEnd,
    /** A life for a rewarded advertisement; absent without an advertising service. */
    refill: ads ? rewardedRefill : undefined,
    /** Continues the ended game with a rewarded life. */
    continueGame: ads ? continueWithRefill : undefined,
    missedCardIds,
    categoryId,
    practice: practice !== null,
    startPractice,
    score,
    lives,
    countdown,
    outcome,
    clearOutcome,
    gameOver,
    closeGameOver,
    restartPulse,
    placeCard,
    chooseCard,
    handleRestart,
    handleRefillReward,
  };
}
