import { useCallback, useEffect, useRef, useState } from 'react';

import { getFullEventById } from '../catalogue/catalogue';
import type { EventRecord } from '../catalogue/types';
import i18n, { getCurrentLanguage } from '../i18n/i18n';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import type { Random } from '../singleplayer/dealing';
import { insertIntoTimeline, isRightPlacement, isValidSlot, yearOf } from '../singleplayer/placement';
import type { ResultMessage } from '../singleplayer/useSinglePlayerGame';
import { MMKVKeys } from '../storage/keys';
import { useMMKVListener } from '../storage/useMMKVListener';
import { useEventsMP } from './EventsProviderMP';
import {
  deserializePlayersList,
  getActivePlayer,
  getPlayersList,
  loadPlayerEvents,
  setActivePlayer,
  switchToNextPlayer,
  type PlayerRecord,
} from './roster';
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

export interface MultiPlayerGameOptions {
  random?: Random;
  /** Brings the timeline back to its top; called after every placement. */
  scrollToTop?: () => void;
}

/** The first player in list order without cards, among a list of at least one player. */
export function findPlayerOutOfCards(players: readonly PlayerRecord[]): PlayerRecord | undefined {
  return players.find((p) => p.cards.length === 0);
}

/** Everyone holding the fewest cards, in list order: the winners once the deck has run out. */
export function findPlayersWithFewestCards(players: readonly PlayerRecord[]): PlayerRecord[] {
  const fewest = Math.min(...players.map((p) => p.cards.length));
  return players.filter((p) => p.cards.length === fewest);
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
  const [timeline, setTimeline] = useState<EventRecord[]>(initial.timeline);
  const [activeEvents, setActiveEvents] = useState<EventRecord[]>(initial.hand);
  const [usedEvents, setUsedEvents] = useState<EventRecord[]>(initial.used);
  const [selectedEvent, setSelectedEvent] = useState<EventRecord | null>(null);
  const [winners, setWinners] = useState<PlayerRecord[]>(loadWinnersMP);
  const [resultMessage, setResultMessage] = useState<ResultMessage | null>(null);
  const [restartPulse, setRestartPulse] = useState(false);

  const { updateEvent } = useEventsMP();
  const manager = useEventManagerMP({
    activeEvents,
    setTimeline,
    setActiveEvents,
    setUsedEvents,
    setSelectedEvent,
    random,
  });

  // The stored game follows the one on screen, so it resumes after the app was closed.
  useEffect(() => saveTimelineMP(timeline), [timeline]);
  useEffect(() => saveActiveEventsMP(activeEvents), [activeEvents]);
  useEffect(() => saveUsedEventsMP(usedEvents), [usedEvents]);

  // A first timeline card when nothing is laid; hands wait for the players dialog's restart.
  useEffect(() => {
    if (timeline.length === 0 && loadTimelineMP().length === 0) {
      const first = manager.initializeTimeline(false);
      if (first) manager.initializeActiveEvents(first, null);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timeline]);

  // Set by a wrong placement whose card could not be replaced: the winner check then ends the
  // game with the fewest cards winning.
  const deckRanOut = useRef(false);

  const state = useRef({ timeline, selectedEvent });
  useEffect(() => {
    state.current = { timeline, selectedEvent };
  });

  const passTurn = useCallback(() => {
    if (switchToNextPlayer()) loadPlayerEvents(setActiveEvents);
  }, []);

  const handleAddEvent = useCallback(
    (slot: number) => {
      const { selectedEvent: selected, timeline: current } = state.current;
      const active = getActivePlayer();
      if (!selected || !active) return;
      if (!isValidSlot(current.length, slot)) {
        console.log('Placement into a slot that does not exist:', slot);
        return;
      }
      const t = (key: string) => i18n.t(key);
      const year = yearOf(selected);
      if (isRightPlacement(current, slot, year)) {
        const newTimeline = insertIntoTimeline(current, selected, slot);
        updateEvent(selected.id, { isUsed: true, isOnTimeline: true, isActive: false });
        setTimeline(newTimeline);
        manager.removeEvent(selected, active.id, false);
        setSelectedEvent(null);
        setResultMessage({
          type: 'success',
          title: t('snackBarSuccessTitle'),
          text: t('snackBarSuccessText'),
        });
        playSound({ eventName: 'correct' });
        logAnalyticsEvent({ eventName: AnalyticsEvents.EVENT_CORRECT, params: { event_id: selected.id } });
        opts.current.scrollToTop?.();
        passTurn();
        return;
      }
      deckRanOut.current = manager.removeEvent(selected, active.id, true);
      updateEvent(selected.id, { isUsed: true, isOnTimeline: false, isActive: false });
      setSelectedEvent(null);
      setResultMessage({
        type: 'error',
        title: t('snackBarErrorTitle'),
        text: t('snackBarErrorTextMultiplayer'),
        year,
      });
      playSound({ eventName: 'wrong' });
      logAnalyticsEvent({ eventName: AnalyticsEvents.EVENT_WRONG, params: { event_id: selected.id } });
      passTurn();
      opts.current.scrollToTop?.();
    },
    [manager, updateEvent, passTurn],
  );

  const selectEvent = useCallback((card: EventRecord) => {
    playSound({ eventName: 'select' });
    setSelectedEvent(card);
    const title = getFullEventById(card)?.title[getCurrentLanguage()];
    if (title) readText(title);
  }, []);

  const restartGameRequest = useCallback(() => {
    deckRanOut.current = false;
    manager.handleRestart();
    setWinners([]);
    saveWinnersMP([]);
    const players = getPlayersList();
    if (players.length > 0) {
      setActivePlayer(players[0].id);
      loadPlayerEvents(setActiveEvents);
      playSound({ eventName: 'start' });
      logAnalyticsEvent({
        eventName: AnalyticsEvents.MULTIPLAYER_RESTART_GAME,
        params: { players_count: players.length },
      });
    }
    setRestartPulse(true);
  }, [manager]);

  // A damaged store can leave nobody able to play while nobody has won (the active player
  // without cards, or nobody active): the players are dealt anew, as after the players dialog.
  useEffect(() => {
    const players = getPlayersList();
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
    loadPlayerEvents(setActiveEvents);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRestartPulse(false);
  }, [restartPulse]);

  // The winner check. The subscription holds the players list only until another key is
  // written, so it runs once per placement, on the list as the placement left it. A restart's
  // writes fall inside the pulse and never name a winner.
  const watchedPlayers = useMMKVListener(MMKVKeys.Players);
  useEffect(() => {
    if (typeof watchedPlayers !== 'string') return;
    const players = deserializePlayersList(watchedPlayers);
    if (players.length === 0 || restartPulse) return;
    const out = findPlayerOutOfCards(players);
    console.log('restart', restartPulse);
    console.log('playerOutOfCards', out);
    const ranOut = deckRanOut.current;
    deckRanOut.current = false;
    const found = ranOut ? findPlayersWithFewestCards(players) : out ? [out] : [];
    if (found.length > 0) {
      setWinners(found);
      saveWinnersMP(found);
      playSound({ eventName: 'finish' });
    }
    // Only a new write of the list is a reason to check; the pulse is read as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watchedPlayers]);

  const clearResultMessage = useCallback(() => setResultMessage(null), []);

  return {
    timeline,
    activeEvents,
    usedEvents,
    selectedEvent,
    winner: winners[0] ?? null,
    winners,
    resultMessage,
    clearResultMessage,
    restartPulse,
    handleAddEvent,
    selectEvent,
    restartGameRequest,
  };
}
