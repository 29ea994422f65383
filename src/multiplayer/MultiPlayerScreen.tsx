import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PlayModeChoice } from '../components/PlayModeChoice';
import type { TimelineListHandle } from '../components/TimelineList';
import { useToggle } from '../components/useToggle';
import { GameScreen } from '../play/GameScreen';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import i18n from '../i18n/i18n';
import type { Random } from '../game/dealing';
import { PassScreen } from './PassScreen';
import { PlayersModal } from './PlayersModal';
import type { Turn } from './policy';
import { usePassScreen } from './usePassScreen';
import { useMultiPlayerGame } from './useMultiPlayerGame';
import { WinnerModal } from './WinnerModal';

const NO_CARDS: never[] = [];

export interface MultiPlayerScreenProps {
  random?: Random;
}

/** Drawn again whenever the screen comes into view or leaves it. */
function useRedrawOnFocus() {
  const navigation = useContext(NavigationContext);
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
  const pass = useRef<{ onTurn: (playedBy: number, turn: Turn) => void; clear: () => void }>(null);
  const game = useMultiPlayerGame({
    random,
    scrollToTop,
    onTurn: (playedBy, turn) => pass.current?.onTurn(playedBy, turn),
    onRestart: () => pass.current?.clear(),
  });
  const passScreen = usePassScreen(game.players, game.winners);
  useEffect(() => {
    pass.current = passScreen;
  });
  // With nobody saved yet the game begins in the players dialog.
  const [playersOpen, togglePlayers] = useToggle(game.players.length === 0);
  const { restartGameRequest } = game;
  useRedrawOnFocus();
  const navigation = useContext(NavigationContext);
  const { t } = useTranslation(undefined, { i18n });
  const playOnline = useCallback(() => navigation?.navigate('Online' as never), [navigation]);

  useEffect(() => {
    logAnalyticsEvent({ eventName: AnalyticsEvents.MULTIPLAYER_OPENED });
  }, []);

  const { activePlayer, players } = game;
  const scoreboard = useMemo(
    () => players.map((p) => ({ id: p.id, name: p.name, cards: p.cards.length, isActive: p.isActive })),
    [players],
  );

  return (
    <GameScreen
      testID="multiplayer-screen"
      places={['singleplayer']}
      scrollEvent={AnalyticsEvents.MULTIPLAYER_SCROLL_TO_TOP}
      help="multiplayer"
      restart={{
        onRestart: restartGameRequest,
        askBeforeRestart: game.cardPlaced,
        isMultiplayer: true,
        playersCount: game.players.length,
      }}
      frameBar={(bar) => (
        <>
          {bar}
          <View style={styles.mode}>
            <PlayModeChoice
              selected="device"
              label={t('a11yTopBarMultiplayer')}
              onSelect={(mode) => {
                if (mode === 'online') playOnline();
              }}
            />
          </View>
        </>
      )}
      boardRef={listRef}
      board={{
        outcome: game.outcome,
        mode: 'multiplayer',
        clearOutcome: game.clearOutcome,
        // hidden from the placement on: the banner, then the pass screen, then the next hand
        hand: passScreen.pending ? NO_CARDS : game.hand,
        cover:
          passScreen.pending && game.outcome === null && activePlayer ? (
            <PassScreen name={activePlayer.name} onContinue={passScreen.clear} />
          ) : null,
        onChoose: game.chooseCard,
        restartPulse: game.restartPulse,
        timeline: game.timeline,
        onPlace: game.placeCard,
      }}
      header={{
        isMultiplayer: true,
        onAddPlayerPress: togglePlayers,
        activePlayer: activePlayer ?? null,
        scoreboard,
      }}
    >
      <PlayersModal
        modalVisible={playersOpen}
        hideModal={togglePlayers}
        players={game.players}
        savePlayers={game.savePlayers}
        onPlayOnline={playOnline}
      />
      <WinnerModal
        winner={game.winner}
        sharedWith={game.winners.slice(1)}
        // once the last result banner has gone: the dialog does not cover it
        modalVisible={game.winner !== null && game.outcome === null}
        restartGameRequest={restartGameRequest}
      />
    </GameScreen>
  );
}

const styles = StyleSheet.create({
  mode: { alignItems: 'center', paddingHorizontal: 16 },
});
