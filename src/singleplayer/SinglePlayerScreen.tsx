import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideSplashScreen } from '../services/splash';
import { ConfirmRestartModal } from '../components/ConfirmRestartModal';
import { ScreenBackground } from '../components/ScreenBackground';
import { GameBoard } from '../components/GameBoard';
import { ListHeaderComponent } from '../components/ListHeader';
import { useMaxYearWidth } from '../components/useMaxYearWidth';
import { TopBar } from '../components/TopBar';
import { useTimelineActions } from '../play/useTimelineActions';
import { useToggle } from '../components/useToggle';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { adsAvailable, showRewardAd } from '../services/ads';
import { guideDue, hasNotClosedHelp, markGuideDone } from '../services/help';
import { RefillOrGameOver, type RefillOrGameOverProps } from './GameOverModal';
import { LanguageModal } from '../settings/LanguageModal';
import { LazySettingsModal } from '../settings/LazySettingsModal';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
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
  const [maxYearWidth, onYearLayout] = useMaxYearWidth();
  const { onCardTurn, onScrollToTop } = useTimelineActions(AnalyticsEvents.SINGLEPLAYER_SCROLL_TO_TOP);
  const [helpVisible, setHelpVisible] = useState(() => hasNotClosedHelp('singleplayer'));
  // The guided first placement: at the first opening, and again from the help panel.
  const [guideRun, setGuideRun] = useState<number | null>(() => (guideDue() ? 0 : null));
  const showGuide = useCallback(() => setGuideRun((run) => (run ?? 0) + 1), []);
  const [restartOpen, toggleRestart] = useToggle();
  const [settingsOpen, toggleSettings] = useToggle();
  const { handleRefillReward, handleRestart, placeCard, chooseCard } = game;

  useEffect(() => {
    logAnalyticsEvent({ eventName: AnalyticsEvents.SINGLEPLAYER_OPENED });
    hideSplashScreen();
  }, []);

  const toggleHelp = useCallback(() => {
    setHelpVisible((v) => !v);
    logAnalyticsEvent({ eventName: AnalyticsEvents.HELP_TOGGLE });
    // Stored on every toggle, so later openings start with help hidden.
    store.set(MMKVKeys.HasClosedHelpSP, true);
  }, []);

  const rewardedRefill = useCallback(() => showRewardAd(handleRefillReward), [handleRefillReward]);
  // Without an advertising service (the web) nothing pays for a life: lives come back with time.
  const handleRefill = adsAvailable() ? rewardedRefill : undefined;

  return (
    <ScreenBackground testID="singleplayer-screen">
      <View style={styles.column}>
        <TopBar
          showDailyIcon
          hideSingleplayerIcon
          onRestartIconPress={toggleRestart}
          onHelpPress={toggleHelp}
          onSettingsIconPress={toggleSettings}
        />
        <GameBoard
          outcome={game.outcome}
          mode="singleplayer"
          lives={game.lives}
          clearOutcome={game.clearOutcome}
          hand={game.hand}
          onChoose={chooseCard}
          restartPulse={game.restartPulse}
          guideRun={guideRun}
          onGuideDone={markGuideDone}
          timeline={game.timeline}
          header={
            <ListHeaderComponent
              onPlace={placeCard}
              maxYearWidth={maxYearWidth}
              lives={game.lives}
              countdown={game.countdown}
              onCountdownPress={handleRefill}
              score={game.score}
              helpVisible={helpVisible}
              onPressCloseHelp={toggleHelp}
              onShowGuide={showGuide}
            />
          }
          maxYearWidth={maxYearWidth}
          onYearLayout={onYearLayout}
          onPlace={placeCard}
          onCardTurn={onCardTurn}
          onScrollToTop={onScrollToTop}
        />
      </View>
      <MomentBanner moments={moments.moments} onDone={moments.clear} />
      <ConfirmRestartModal
        modalVisible={restartOpen}
        onConfirmRestart={handleRestart}
        onClose={toggleRestart}
      />
      <LazySettingsModal
        modalVisible={settingsOpen}
        hideModal={toggleSettings}
        restartGameRequest={handleRestart}
        askBeforeRestart={game.score > 0}
      />
      <LanguageModal />
      <GameOverDialog
        visible={game.gameOver.open}
        noMoreCards={game.gameOver.noMoreCards}
        hideModal={game.closeGameOver}
        handleRefill={handleRefill}
        restartGameRequest={handleRestart}
        categoryId={game.categoryId}
        missedCardIds={game.missedCardIds}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
