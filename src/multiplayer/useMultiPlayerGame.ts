import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogueCards } from '../catalogue/catalogue';
import type { ShortEventRecord } from '../catalogue/types';
import { useEventManager } from '../components/useEventManager';
import { useGameLists } from '../components/useGameLists';
import { usePlacement } from '../components/usePlacement';
import type { Random } from '../game/dealing';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { multiPlayerDealing, multiPlayerPolicy, playTurn } from './policy';
import { getPlayersList, type PlayerRecord } from './roster';
import {
  loadStoredGameMP,
  loadWinnersMP,
  saveActiveEventsMP,
  saveTimelineMP,
  saveUsedEventsMP,
  saveWinnersMP,
} from './storedLists';
import { useRoster } from './useRoster';

const savers = { timeline: saveTimelineMP, hand: saveActiveEventsMP, used: saveUsedEventsMP };

export interface MultiPlayerGameOptions {
  random?: Random;
  /** Brings the timeline back to its top; called after every placement. */
  scrollToTop?: () => void;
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

  const [initial] = useState(loadStoredGameMP);
  const { timeline, activeEvents, usedEvents, setTimeline, setActiveEvents, setUsedEvents, getLists } =
    useGameLists<ShortEventRecord>(initial, savers);
  const [selectedEvent, setSelectedEvent] = useState<ShortEventRecord | null>(null);
  const [winners, setWinners] = useState<PlayerRecord[]>(loadWinnersMP);
  const [restartPulse, setRestartPulse] = useState(false);

  const { players, getPlayers, dispatch } = useRoster();
  const manager = useEventManager({
    timeline,
    getLists,
    setTimeline,
    setActiveEvents,
    setUsedEvents,
    setSelectedEvent,
    random,
    policy: multiPlayerDealing({ getPlayers, dispatch }),
  });

  // What the placement step found, for the announcement after the result's own sound.
  const winnersOfTurn = useRef<PlayerRecord[]>([]);
  const { outcome, clearOutcome, handleAddEvent, selectEvent } = usePlacement<ShortEventRecord>({
    getLists,
    setTimeline,
    setActiveEvents,
    setUsedEvents,
    selectedEvent,
    setSelectedEvent,
    cards: catalogueCards,
    policy: multiPlayerPolicy,
    random,
    canPlace: () => getPlayers().some((p) => p.isActive),
    settle: (placed) => {
      const roster = getPlayers();
      const active = roster.find((p) => p.isActive)!;
      const turn = playTurn(roster, active.id, placed);
      dispatch({ type: 'replace', players: turn.players });
      // The next player's hand is shown.
      setActiveEvents(turn.players.find((p) => p.isActive)?.cards ?? placed.state.hand);
      winnersOfTurn.current = turn.winners;
    },
    after: () => {
      opts.current.scrollToTop?.();
      const found = winnersOfTurn.current;
      if (found.length > 0) {
        setWinners(found);
        saveWinnersMP(found);
        playSound({ eventName: 'finish' });
      }
    },
  });
  const restartGameRequest = useCallback(() => {
    // The players dialog stores the list it edited before it asks for the restart.
    dispatch({ type: 'replace', players: getPlayersList() });
    manager.handleRestart();
    setWinners([]);
    saveWinnersMP([]);
    const players = getPlayers();
    if (players.length > 0) {
      const next = dispatch({ type: 'activate', id: players[0].id });
      setActiveEvents(next.find((p) => p.isActive)?.cards ?? []);
      playSound({ eventName: 'start' });
      logAnalyticsEvent({
        eventName: AnalyticsEvents.MULTIPLAYER_RESTART_GAME,
        params: { players_count: players.length },
      });
    }
    setRestartPulse(true);
  }, [manager, setActiveEvents, dispatch, getPlayers]);

  // A damaged store can leave nobody able to play while nobody has won (the active player
  // without cards, or nobody active): the players are dealt anew, as after the players dialog.
  useEffect(() => {
    const players = getPlayers();
    const active = players.find((p) => p.isActive);
    if (players.length > 0 && loadWinnersMP().length === 0 && !(active && active.cards.length > 0)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      restartGameRequest();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pulse lasts one screen update; then the active player's hand is shown once more.
  useEffect(() => {
    if (!restartPulse) return;
    const active = getPlayers().find((p) => p.isActive);
    if (active) setActiveEvents(active.cards);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRestartPulse(false);
  }, [restartPulse, setActiveEvents, getPlayers]);

  return {
    players,
    activePlayer: players.find((p) => p.isActive),
    timeline,
    activeEvents,
    usedEvents,
    selectedEvent,
    winner: winners[0] ?? null,
    winners,
    outcome,
    clearOutcome,
    restartPulse,
    handleAddEvent,
    selectEvent,
    restartGameRequest,
  };
}
