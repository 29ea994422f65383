import React, { useCallback, useEffect, useState } from 'react';

import { hideSplashScreen } from '../services/splash';
import { GameScreen } from '../play/GameScreen';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { guideDue, markGuideDone } from '../services/help';
import { RefillOrGameOver, type RefillOrGameOverProps } from './GameOverModal';
import { useSinglePlayerGame, type SinglePlayerGameOptions } from './useSinglePlayerGame';
import { MomentBanner } from './MomentBanner';
import { useMoments } from './useMoments';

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
