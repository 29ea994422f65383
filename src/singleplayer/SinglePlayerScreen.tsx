import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { hideSplashScreen } from '../services/splash';
import { GameScreen } from '../play/GameScreen';
import { Typography } from '../components/Typography';
import { customColors } from '../components/palette';
import i18n from '../i18n/i18n';
import { useEachFocus } from '../leaderboard/useEachFocus';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { guideDue, markGuideDone } from '../services/help';
import { RefillOrGameOver, type RefillOrGameOverProps } from './GameOverModal';
import { useSinglePlayerGame, type SinglePlayerGameOptions } from './useSinglePlayerGame';
import { MomentBanner } from './MomentBanner';
import { useMoments } from './useMoments';
import { practiceAskedFor } from './practice';

/** What the screen gives the game-over dialog. */
export type GameOverDialogProps = RefillOrGameOverProps;

export interface SinglePlayerScreenProps extends SinglePlayerGameOptions {
  /** The game-over dialog; tests put a stand-in here. */
  GameOverDialog?: React.ComponentType<GameOverDialogProps>;
}

/** The whole single-player game: timeline with score, lives and help, the hand, the dialogs. */
export default function SinglePlayerScreen({
  GameOverDialog = RefillOrGameOver,
  random,
  now,
}: SinglePlayerScreenProps) {
  const moments = useMoments();
  const game = useSinglePlayerGame({ random, now, onPlaced: moments.onPlaced, onRestart: moments.onRestart });
  // The guided first placement: at the first opening, and again from the help panel.
  const [guideRun, setGuideRun] = useState<number | null>(() => (guideDue() ? 0 : null));
  const showGuide = useCallback(() => setGuideRun((run) => (run ?? 0) + 1), []);
  const { startPractice } = game;
  const { t } = useTranslation(undefined, { i18n });

  // A practice game asked for on the stats screen is dealt as this screen comes into view.
  useEachFocus(() => {
    const cards = practiceAskedFor();
    if (cards) startPractice(cards);
  });

  useEffect(() => {
    logAnalyticsEvent({ eventName: AnalyticsEvents.SINGLEPLAYER_OPENED });
    hideSplashScreen();
  }, []);

  return (
    <GameScreen
      testID="singleplayer-screen"
      places={['daily', 'leaderboard', 'multiplayer']}
      scrollEvent={AnalyticsEvents.SINGLEPLAYER_SCROLL_TO_TOP}
      help="singleplayer"
      restart={{ onRestart: game.handleRestart, askBeforeRestart: game.score > 0 }}
      frameBar={(bar) => (
        <>
          {bar}
          {game.practice ? (
            <View testID="practice-note" style={styles.practiceNote}>
              <Typography align="center" color={customColors.addButton.text} size={14}>
                {t('practiceNote')}
              </Typography>
            </View>
          ) : null}
        </>
      )}
      board={{
        outcome: game.outcome,
        mode: 'singleplayer',
        lives: game.lives,
        clearOutcome: game.clearOutcome,
        hand: game.hand,
        onChoose: game.chooseCard,
        restartPulse: game.restartPulse,
        guideRun,
        onGuideDone: markGuideDone,
        timeline: game.timeline,
        onPlace: game.placeCard,
      }}
      header={{
        lives: game.lives,
        countdown: game.countdown,
        onCountdownPress: game.refill,
        score: game.score,
        onShowGuide: showGuide,
      }}
    >
      <MomentBanner moments={moments.moments} onDone={moments.clear} />
      <GameOverDialog
        visible={game.gameOver.open}
        noMoreCards={game.gameOver.noMoreCards}
        ending={game.ending}
        onFinish={game.finishGame}
        onContinue={game.continueGame}
        onRestart={game.restartFromEnd}
      />
    </GameScreen>
  );
}

const styles = StyleSheet.create({
  practiceNote: {
    alignSelf: 'center',
    marginHorizontal: 8,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: customColors.help.backdrop,
  },
});
