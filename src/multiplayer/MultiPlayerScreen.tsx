/*
 * Draws the shared-device game and ties together two pieces of state: the game itself and whether
 * a hand-over is waiting. A placement from the board or the header goes to the game, which reports
 * the turn to the pass screen state; the hand then stays empty through the result banner and the
 * pass screen until the tap. The pass screen state is computed from the game's players and
 * winners, yet the game has to call it back, so a ref closes that circle. The restart, settings
 * and winner dialogs all start a new game through the same restart request.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfirmRestartModal } from '../components/ConfirmRestartModal';
import { ScreenBackground } from '../components/ScreenBackground';
import { GameBoard } from '../components/GameBoard';
import { ListHeaderComponent } from '../components/ListHeader';
import type { TimelineListHandle } from '../components/TimelineList';
import { useMaxYearWidth } from '../components/useMaxYearWidth';
import { TopBar } from '../components/TopBar';
import { useTimelineActions } from '../play/useTimelineActions';
import { useToggle } from '../components/useToggle';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { hasNotClosedHelp } from '../services/help';
import { LanguageModal } from '../settings/LanguageModal';
import { LazySettingsModal } from '../settings/LazySettingsModal';
import type { Random } from '../game/dealing';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { PassScreen } from './PassScreen';
import { PlayersModal } from './PlayersModal';
import type { Turn } from './policy';
import { usePassScreen } from './usePassScreen';
import { useMultiPlayerGame } from './useMultiPlayerGame';
import { WinnerModal } from './WinnerModal';

/**
 * One shared array, so that the hand prop keeps its identity from render to render while the cards
 * are hidden. A literal [] would be a new value each time.
 */
const NO_CARDS: never[] = [];

/**
 * The random source goes straight to the game; a seeded one makes the deals repeatable.
 */
export interface MultiPlayerScreenProps {
  random?: Random;
}

/** Drawn again whenever the screen comes into view or leaves it. */
function useRedrawOnFocus() {
  // Read from the context, which is simply undefined outside a navigator, where useNavigation
  // would throw. The screen can then be drawn on its own, without these listeners.
  const navigation = useContext(NavigationContext);
  // The count itself is never read: a changed number is what makes React draw again. The dispatch
  // function keeps its identity and ignores the event it is called with, so it can serve as the
  // listener directly.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', redraw);
    const offBlur = navigation.addListener('blur', redraw);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

/** The game for several players sharing one device: one timeline, a hand each, turns. */
export default function MultiPlayerScreen({ random }: MultiPlayerScreenProps) {
  const listRef = useRef<TimelineListHandle>(null);
  const scrollToTop = useCallback(() => listRef.current?.scrollToTop(), []);
  // Holds the pass screen's callbacks for the game, which is set up before they exist. It is null
  // until the first effect has run.
  const pass = useRef<{ onTurn: (playedBy: number, turn: Turn) => void; clear: () => void }>(null);
  const game = useMultiPlayerGame({
    random,
    scrollToTop,
    // The ref is read when a turn ends, not when this function is made, so the call reaches the
    // callbacks of the latest finished render.
    onTurn: (playedBy, turn) => pass.current?.onTurn(playedBy, turn),
    // A restart drops a waiting hand-over; otherwise the pass screen would stand over the newly
    // dealt game.
    onRestart: () => pass.current?.clear(),
  });
  const passScreen = usePassScreen(game.players, game.winners);
  // Without a dependency list this runs after each render, so the ref never keeps callbacks from
  // an older one.
  useEffect(() => {
    pass.current = passScreen;
  });
  const [maxYearWidth, onYearLayout] = useMaxYearWidth();
  const { onCardTurn, onScrollToTop } = useTimelineActions(AnalyticsEvents.MULTIPLAYER_SCROLL_TO_TOP);
  // The function form reads the stored flag once, at mount. From then on the state decides, and
  // the toggle below writes the flag.
  const [helpVisible, setHelpVisible] = useState(() => hasNotClosedHelp('multiplayer'));
  const [restartOpen, toggleRestart] = useToggle();
  const [settingsOpen, toggleSettings] = useToggle();
  // With nobody saved yet the game begins in the players dialog.
  const [playersOpen, togglePlayers] = useToggle(game.players.length === 0);
  const { placeCard, chooseCard, restartGameRequest } = game;
  useRedrawOnFocus();

  // Logged once per mount; coming back into view draws the screen again but does not log another
  // opening.
  useEffect(() => {
    logAnalyticsEvent({ eventName: AnalyticsEvents.MULTIPLAYER_OPENED });
  }, []);

  // Serves both the top bar and the panel's own close button. The update works from the previous
  // value, so the callback needs no dependencies and keeps its identity.
  const toggleHelp = useCallback(() => {
    setHelpVisible((v) => !v);
    logAnalyticsEvent({ eventName: AnalyticsEvents.HELP_TOGGLE });
    store.set(MMKVKeys.HasClosedHelpMP, true);
  }, []);

  const { activePlayer, players } = game;
  // The header gets the number of cards, not the cards, so the counts can stay visible while the
  // hands are hidden. The list is rebuilt when the players change, not at each render.
  const scoreboard = useMemo(
    () => players.map((p) => ({ id: p.id, name: p.name, cards: p.cards.length, isActive: p.isActive })),
    [players],
  );

  // Two values decide what covers the game. After a placement with a hand-over, pending is true
  // and the outcome is set: no hand, no cover, just the banner. Once the outcome is null the pass
  // screen appears, and its tap clears pending, which brings the hand back. The winner dialog
  // waits for the same null outcome and takes the winners after the first as those who share the
  // win.
  return (
    <ScreenBackground testID="multiplayer-screen">
      <View style={styles.column}>
        <TopBar
          hideLeaderboardIcon
          hideMultiplayerIcon
          onRestartIconPress={toggleRestart}
          onHelpPress={toggleHelp}
          onSettingsIconPress={toggleSettings}
        />
        <GameBoard
          ref={listRef}
          outcome={game.outcome}
          mode="multiplayer"
          clearOutcome={game.clearOutcome}
          // hidden from the placement on: the banner, then the pass screen, then the next hand
          hand={passScreen.pending ? NO_CARDS : game.hand}
          cover={
            passScreen.pending && game.outcome === null && activePlayer ? (
              <PassScreen name={activePlayer.name} onContinue={passScreen.clear} />
            ) : null
          }
          onChoose={chooseCard}
          restartPulse={game.restartPulse}
          timeline={game.timeline}
          header={
            <ListHeaderComponent
              isMultiplayer
              onAddPlayerPress={togglePlayers}
              activePlayer={activePlayer ?? null}
              scoreboard={scoreboard}
              onPlace={placeCard}
              maxYearWidth={maxYearWidth}
              helpVisible={helpVisible}
              onPressCloseHelp={toggleHelp}
            />
          }
          maxYearWidth={maxYearWidth}
          onYearLayout={onYearLayout}
          onPlace={placeCard}
          onCardTurn={onCardTurn}
          onScrollToTop={onScrollToTop}
        />
      </View>
      <ConfirmRestartModal
        modalVisible={restartOpen}
        onConfirmRestart={restartGameRequest}
        onClose={toggleRestart}
      />
      <LazySettingsModal
        isMultiplayer
        playersCount={game.players.length}
        askBeforeRestart={game.cardPlaced}
        modalVisible={settingsOpen}
        hideModal={toggleSettings}
        restartGameRequest={restartGameRequest}
      />
      <PlayersModal
        modalVisible={playersOpen}
        hideModal={togglePlayers}
        players={game.players}
        savePlayers={game.savePlayers}
      />
      <WinnerModal
        winner={game.winner}
        sharedWith={game.winners.slice(1)}
        // once the last result banner has gone: the dialog does not cover it
        modalVisible={game.winner !== null && game.outcome === null}
        restartGameRequest={restartGameRequest}
      />
      <LanguageModal />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
