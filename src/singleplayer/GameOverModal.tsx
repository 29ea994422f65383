import { NavigationContext } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { getSelectedCategoryId } from '../catalogue/category';
import { Spacer, TextRow } from '../components/containers';
import { DialogPanel } from '../components/DialogPanel';
import { PillButton } from '../components/PillButton';
import { customColors } from '../components/palette';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { showInterstitialAd } from '../services/ads';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { announce } from '../services/announce';
import { isOnline } from '../services/network';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { PlayerNameField } from '../leaderboard/PlayerNameField';
import { isValidPlayerName } from '../leaderboard/playerName';
import { LEADERBOARD_KEY, useSaveScore, useScore } from '../leaderboard/queries';
import type { LeaderboardRecord } from '../leaderboard/records';
import { getCurrentScore, updateCategoryScore } from './scores';

export interface RefillOrGameOverProps {
  visible: boolean;
  /** The hand is empty: the category's cards are used up (the "finished" face). */
  noMoreCards: boolean;
  /** Hides the dialog. */
  hideModal: () => void;
  /**
   * Shows a rewarded advertisement that refills one life when it pays out; absent where no
   * advertising service exists, and then there is no continuing.
   */
  handleRefill?: () => void;
  /** The screen's restart sequence (it also sets the current score back to 0). */
  restartGameRequest: () => void;
}

/** Submit only what could raise the own record; without a record at hand the service decides. */
export function shouldSubmit(record: LeaderboardRecord | null | undefined, score: number): boolean {
  return !record || record.score < score;
}

/**
 * The end of a single-player game: finish under a name (the score goes to the category bests
 * and, for "all", to the leaderboard, then on to the leaderboard screen), continue with a
 * rewarded life, or restart at once.
 */
export function RefillOrGameOver({
  visible,
  noMoreCards,
  hideModal,
  handleRefill,
  restartGameRequest,
}: RefillOrGameOverProps) {
  const { t } = useTranslation(undefined, { i18n });
  const theme = useTheme();
  const navigation = useContext(NavigationContext);
  const sizes = getResponsiveSizes();
  const texts = sizes.gameOverModal;
  const controls = sizes.playersModal;
  const buttonSize = {
    iconSize: controls.buttonIconSize,
    fontSize: controls.buttonFontSize,
    height: controls.buttonHeight,
  };

  const [name, setName] = useState(() => store.get(MMKVKeys.UserName) ?? '');
  // Assumed online until the first answer, so the continue button does not flicker in; the own
  // record is read only once this appearance's test has answered online.
  const [connection, setConnection] = useState({ online: true, tested: false });
  useEffect(() => {
    if (!visible) return;
    let alive = true;
    isOnline((value) => {
      if (alive) setConnection({ online: value, tested: true });
    });
    return () => {
      alive = false;
      setConnection((c) => ({ ...c, tested: false }));
    };
  }, [visible]);
  const online = connection.online;

  const { data: ownRecord } = useScore(visible && connection.tested && online);
  const { mutate: submitScore } = useSaveScore();
  const queryClient = useQueryClient();

  // the service's own rule: the app never submits a name it would refuse
  const canFinish = isValidPlayerName(name);
  const showContinue = !noMoreCards && online && handleRefill !== undefined;
  const buttonMinWidth = noMoreCards ? 200 : 100;

  const finish = () => {
    if (!canFinish) return;
    const score = getCurrentScore();
    const category = getSelectedCategoryId();
    store.set(MMKVKeys.UserName, name);
    updateCategoryScore(category, score);
    logAnalyticsEvent({ eventName: AnalyticsEvents.SINGLEPLAYER_GAMEOVER, params: { score } });
    if (category === 'all' && shouldSubmit(ownRecord, score)) {
      submitScore(
        { name, score },
        {
          // The leaderboard may already be in front, its list read before the service had the
          // score: read it again once the submission is through.
          onSettled: () => void queryClient.refetchQueries({ queryKey: LEADERBOARD_KEY, type: 'active' }),
        },
      );
    }
    restartGameRequest();
    hideModal();
    showInterstitialAd(() => {
      if (navigation) navigation.navigate('Leaderboard' as never);
      else console.log('No navigator for screen', 'Leaderboard');
    });
  };

  const continuePlaying = () => {
    handleRefill?.();
    hideModal();
  };

  const title = noMoreCards ? t('gameoverFinished') : t('gameoverGameOver');
  const text = noMoreCards ? t('gameoverFinishedText2') : t('gameoverGameOverText');
  useEffect(() => {
    if (visible) announce(`${title} ${text}`);
    // once per opening, in the language of that moment
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const restart = () => {
    restartGameRequest();
    hideModal();
  };

  return (
    <DialogPanel visible={visible} dismissable={false} maxWidth="90%" testID="gameover-dialog" title={title}>
      <Typography weight="bold" align="center" size={texts.headlineFontSize}>
        {title}
      </Typography>
      {noMoreCards ? (
        <Typography align="center" size={texts.subHeadlineFontSize}>
          {t('gameoverFinishedText1')}
        </Typography>
      ) : null}
      <Spacer height={16} />
      <Typography align="center" size={texts.submitScoreFontSize}>
        {text}
      </Typography>
      <Spacer height={16} />
      <PlayerNameField
        testID="gameover-name"
        value={name}
        onChange={setName}
        textColor={theme.colors.error}
      />
      <Spacer height={16} />
      <TextRow justifyContent={showContinue ? 'space-between' : 'center'}>
        <PillButton
          testID="gameover-finish"
          label={t('gameoverbuttonFinish')}
          icon="send"
          {...buttonSize}
          minWidth={buttonMinWidth}
          disabled={!canFinish}
          backgroundColor={
            canFinish
              ? customColors.gameOver.finishButton.background
              : customColors.gameOver.finishButton.disabled
          }
          style={styles.padded}
          onPress={finish}
        />
        {showContinue ? (
          <>
            <Spacer width={8} />
            <PillButton
              testID="gameover-continue"
              label={t('gameoverbuttonContinuePlaying')}
              icon="movie-open-play"
              {...buttonSize}
              minWidth="auto"
              backgroundColor={customColors.gameOver.continueButton.background}
              style={styles.padded}
              onPress={continuePlaying}
            />
          </>
        ) : null}
      </TextRow>
      <Spacer height={16} />
      <TextRow justifyContent="center">
        <PillButton
          testID="gameover-restart"
          label={t('winnerModalRestartGame')}
          icon="restart-alert"
          {...buttonSize}
          minWidth={buttonMinWidth}
          labelColor={customColors.gameOver.restartButton.text}
          backgroundColor={customColors.gameOver.restartButton.background}
          style={styles.padded}
          onPress={restart}
        />
      </TextRow>
    </DialogPanel>
  );
}

/** The name the single-player screen plugs in. */
export const GameOverModal = RefillOrGameOver;

const styles = StyleSheet.create({
  padded: { paddingHorizontal: 16 },
});
