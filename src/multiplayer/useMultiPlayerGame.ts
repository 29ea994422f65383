import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogueCards } from '../catalogue/catalogue';
import { getSelectedCategoryIdMP, keepCategoryMP } from '../catalogue/category';
import type { ShortEventRecord } from '../catalogue/types';
import { useDealing } from '../play/useDealing';
import { useGameLists } from '../play/useGameLists';
import { usePlacement } from '../play/usePlacement';
import type { Random } from '../game/dealing';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { hasPlacedCard, multiPlayerDealing, multiPlayerPolicy, playTurn, type Turn } from './policy';
import type { PlayerRecord } from './roster';
import { loadStoredGameMP, saveActiveEventsMP, saveTimelineMP, saveUsedEventsMP } from './storedLists';
import { useRoster } from './useRoster';

const savers = { timeline: saveTimelineMP, hand: saveActiveEventsMP, used: saveUsedEventsMP };

export interface MultiPlayerGameOptions {
  random?: Random;
  /** Brings the timeline back to its top; called after every placement. */
  scrollToTop?: () => void;
  /** After every placement: who played and the turn it made. */
  onTurn?: (playedBy: number, turn: Turn) => void;
  /** A new game begins (a restart, or the players dialog's). */
  onRestart?: () => void;
}

/**
 * The multi-player game bound to one screen: the lists (resumed, or a first timeline card), the
 * placement with the turn passing, the winner check and the restart request.
 */
export function useMultiPlayerGame(options: MultiPlayerGameOptions = {}) {
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const random = useCallback(() => (opts.current.random ?? Math.random)(), []);

  // before the first deal, which runs in an effect too
  useEffect(keepCategoryMP, []);
  const { players, winners, getRoster, getPlayers, dispatch } = useRoster();
  const [initial] = useState(() => loadStoredGameMP(getPlayers()));
  const { timeline, hand, used, setTimeline, setHand, setUsed, getLists } = useGameLists<ShortEventRecord>(
    initial,
    savers,
  );
  const [chosenCard, setChosenCard] = useState<ShortEventRecord | null>(null);
  const [restartPulse, setRestartPulse] = useState(false);

  const dealing = useDealing({
    timeline,
    getLists,
    setTimeline,
    setHand,
    setUsed,
    setChosenCard,
    random,
    policy: multiPlayerDealing({ getPlayers, dispatch }),
  });

  const { outcome, clearOutcome, placeCard, chooseCard } = usePlacement<ShortEventRecord>({
    getLists,
    setTimeline,
    setHand,
    setUsed,
    chosenCard,
    setChosenCard,
    cards: catalogueCards,
    categoryId: getSelectedCategoryIdMP,
    policy: multiPlayerPolicy,
    random,
    canPlace: () => getRoster().winners.length === 0 && getPlayers().some((p) => p.isActive),
    settle: (placed) => {
      const roster = getPlayers();
      const active = roster.find((p) => p.isActive)!;
      const turn = playTurn(roster, active.id, placed);
      dispatch({ type: 'turn', players: turn.players, winners: turn.winners });
      opts.current.onTurn?.(active.id, turn);
      // The next player's hand is shown.
      setHand(turn.players.find((p) => p.isActive)?.cards ?? placed.state.hand);
    },
    after: () => opts.current.scrollToTop?.(),
  });

  // Winners found by a placement are announced once its own sound has played; winners the
  // store gave back at the opening were announced when they won.
  const [restoredWinners] = useState(winners);
  useEffect(() => {
    if (winners.length > 0 && winners !== restoredWinners) playSound({ eventName: 'finish' });
  }, [winners, restoredWinners]);

  const restartGameRequest = useCallback(() => {
    dealing.dealAgain();
    opts.current.onRestart?.();
    dispatch({ type: 'clearWinners' });
    const players = getPlayers();
    if (players.length > 0) {
      const next = dispatch({ type: 'activate', id: players[0].id });
      setHand(next.find((p) => p.isActive)?.cards ?? []);
      playSound({ eventName: 'start' });
      logAnalyticsEvent({
        eventName: AnalyticsEvents.MULTIPLAYER_RESTART_GAME,
        params: { players_count: players.length },
      });
    }
    setRestartPulse(true);
  }, [dealing, setHand, dispatch, getPlayers]);

  /** The players dialog's result: the roster takes the edited list and a new game starts. */
  const savePlayers = useCallback(
    (edited: readonly PlayerRecord[]) => {
      dispatch({ type: 'replace', players: edited });
      restartGameRequest();
    },
    [dispatch, restartGameRequest],
  );

  // A damaged store can leave nobody able to play while nobody has won (the active player
  // without cards, or nobody active): the players are dealt anew, as after the players dialog.
  useEffect(() => {
    const opened = getRoster();
    const active = opened.players.find((p) => p.isActive);
    if (opened.players.length > 0 && opened.winners.length === 0 && !(active && active.cards.length > 0)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      restartGameRequest();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pulse lasts one screen update; then the active player's hand is shown once more.
  useEffect(() => {
    if (!restartPulse) return;
    const active = getPlayers().find((p) => p.isActive);
    if (active) setHand(active.cards);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRestartPulse(false);
  }, [restartPulse, setHand, getPlayers]);

  return {
    players,
    activePlayer: players.find((p) => p.isActive),
    timeline,
    hand,
    used,
    chosenCard,
    winner: winners[0] ?? null,
    winners,
    /** a card has been placed: a restart throws play away */
    cardPlaced: hasPlacedCard({ timeline, used }, players),
    outcome,
    clearOutcome,
    restartPulse,
    placeCard,
    chooseCard,
    restartGameRequest,
    savePlayers,
  };
}
