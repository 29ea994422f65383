import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogue, getFullEventById } from '../catalogue/catalogue';
import type { EventRecord } from '../catalogue/types';
import { getCurrentLanguage } from '../i18n/i18n';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import { getSelectedCategoryId } from '../catalogue/category';
import { useGameLists } from '../components/useGameLists';
import { pickRandomEvent, type Random } from '../game/dealing';
import { deckOf } from '../game/state';
import { place, type Outcome } from '../game/placement';
import { multiPlayerPolicy, playTurn } from './policy';
import { getPlayersList, type PlayerRecord } from './roster';
import {
  loadStoredGameMP,
  loadTimelineMP,
  loadWinnersMP,
  saveActiveEventsMP,
  saveTimelineMP,
  saveUsedEventsMP,
  saveWinnersMP,
} from './storedLists';
import { useEventManagerMP } from './useEventManagerMP';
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
    useGameLists<EventRecord>(initial, savers);
  const [selectedEvent, setSelectedEvent] = useState<EventRecord | null>(null);
  const [winners, setWinners] = useState<PlayerRecord[]>(loadWinnersMP);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [restartPulse, setRestartPulse] = useState(false);

  const { players, getPlayers, dispatch } = useRoster();
  const manager = useEventManagerMP({
    getLists,
    getPlayers,
    dispatch,
    activeEvents,
    setTimeline,
    setActiveEvents,
    setUsedEvents,
    setSelectedEvent,
    random,
  });

  // A first timeline card when nothing is laid; hands wait for the players dialog's restart.
  useEffect(() => {
    if (timeline.length === 0 && loadTimelineMP().length === 0) {
      const first = manager.initializeTimeline(false);
      if (first) manager.initializeActiveEvents(first, null);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timeline]);

  const state = useRef({ timeline, activeEvents, usedEvents, selectedEvent });
  useEffect(() => {
    state.current = { timeline, activeEvents, usedEvents, selectedEvent };
  });

  const handleAddEvent = useCallback(
    (slot: number) => {
      const { selectedEvent: selected, timeline: line, activeEvents: hand, usedEvents: used } = state.current;
      const roster = getPlayers();
      const active = roster.find((p) => p.isActive);
      if (!selected || !active) return;
      const draw = (excluded: { id: number }) =>
        pickRandomEvent(deckOf(catalogue, getLists()), getSelectedCategoryId(), excluded, random);
      const placed = place({ timeline: line, hand, used }, selected, slot, draw, multiPlayerPolicy);
      if (!placed) {
        console.log('Placement into a slot that does not exist:', slot);
        return;
      }
      const { outcome } = placed;
      const right = outcome.kind === 'right';
      const turn = playTurn(roster, active.id, placed);
      dispatch({ type: 'replace', players: turn.players });
      setTimeline(placed.state.timeline);
      setUsedEvents(placed.state.used);
      // The next player's hand is shown.
      setActiveEvents(turn.players.find((p) => p.isActive)?.cards ?? placed.state.hand);
      setSelectedEvent(null);
      setOutcome(outcome);
      playSound({ eventName: right ? 'correct' : 'wrong' });
      logAnalyticsEvent({
        eventName: right ? AnalyticsEvents.EVENT_CORRECT : AnalyticsEvents.EVENT_WRONG,
        params: { event_id: selected.id },
      });
      opts.current.scrollToTop?.();
      if (turn.winners.length > 0) {
        setWinners(turn.winners);
        saveWinnersMP(turn.winners);
        playSound({ eventName: 'finish' });
      }
    },
    [getLists, getPlayers, dispatch, random, setTimeline, setActiveEvents, setUsedEvents],
  );

  const selectEvent = useCallback((card: EventRecord) => {
    playSound({ eventName: 'select' });
    setSelectedEvent(card);
    const title = getFullEventById(card)?.title[getCurrentLanguage()];
    if (title) readText(title);
  }, []);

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

  const clearOutcome = useCallback(() => setOutcome(null), []);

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
