/*
 * Draws the dialog that ends a single-player game and turns the player's choice into a callback.
 * The parent decides when it is visible and supplies the ending, from which the flags for name
 * field, notes and buttons are worked out on each render. Only the typed name and the open review
 * are kept here. The name is checked while it is typed, so the finish button is enabled before
 * onFinish is called with it. A practice game gets neither finishing nor continuing, which leaves
 * restart and review.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { CardReviewList } from '../components/CardReviewList';
import { Spacer, TextRow } from '../components/containers';
import { DialogPanel } from '../components/DialogPanel';
import { PillButton } from '../components/PillButton';
import { customColors } from '../components/palette';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { announce } from '../services/announce';
import { PlayerNameField } from '../leaderboard/PlayerNameField';
import { checkPlayerName, type NameProblem } from '../shared/playerName';
import type { FinishOutcome, GameEnding } from './useGameEnd';

export interface RefillOrGameOverProps {
  /**
   * The parent owns this value: pressing a button here only calls back, and the dialog stays until
   * the parent passes false.
   */
  visible: boolean;
  /** The hand is empty: the category's cards are used up (the "finished" face). */
  noMoreCards: boolean;
  /** What the game ended at. */
  ending: GameEnding;
  /** Finishes under the typed name; refused for a name the service would refuse. */
  onFinish: (name: string) => FinishOutcome;
  /**
   * Refills one life through a rewarded advertisement and closes; absent where no advertising
   * service exists, and then there is no continuing.
   */
  onContinue?: () => void;
  /** Restarts at once and closes. */
  onRestart: () => void;
}

/** Why the service would refuse a name, in the player's words. */
const nameProblemText: Record<NameProblem, TranslationKey> = {
  empty: 'gameoverNameEmpty',
  too_long: 'gameoverNameTooLong',
  forbidden_character: 'gameoverNameForbidden',
};

/**
 * The end of a single-player game: finish under a name, continue with a rewarded life, or
 * restart at once. It shows the ending and calls; the game runs the finish.
 */
export function RefillOrGameOver({
  visible,
  noMoreCards,
  ending,
  onFinish,
  onContinue,
  onRestart,
}: RefillOrGameOverProps) {
  // The app's own i18n instance is passed in, so the texts do not depend on a provider above the
  // dialog.
  const { t } = useTranslation(undefined, { i18n });
  const theme = useTheme();
  const sizes = getResponsiveSizes();
  // Text sizes come from the gameOverModal group, button sizes from playersModal; a change to the
  // latter's button values reaches this dialog too.
  const texts = sizes.gameOverModal;
  const controls = sizes.playersModal;
  // Spread into all four buttons, so that they keep one height and one label size; width and
  // colours are set on each button.
  const buttonSize = {
    iconSize: controls.buttonIconSize,
    fontSize: controls.buttonFontSize,
    height: controls.buttonHeight,
  };

  // The saved name is only the starting value. A later change of ending.savedName does not
  // overwrite what the player has typed, and while the component stays mounted the typed name is
  // still there at the next opening.
  const [name, setName] = useState(ending.savedName);
  // The value of visible at the last render, kept to notice when it changes.
  const [shownFor, setShownFor] = useState(visible);
  const [reviewOpen, setReviewOpen] = useState(false);
  // State is adjusted during render and not in an effect: React renders again before anything is
  // painted, so a reopened dialog does not flash the previous review. Storing the new value first
  // is what ends the cycle; without it the condition would hold on every render.
  if (visible !== shownFor) {
    setShownFor(visible);
    // Only an opening folds the review. On closing it is left as it is, so the content does not
    // jump while the dialog goes away.
    if (visible) setReviewOpen(false);
  }
  const { score, bestBefore, newBest, forLeaderboard, practice, online } = ending;
  // Outside the leaderboard no name field is drawn, so the name is not checked there and cannot
  // block finishing.
  const nameProblem = forLeaderboard ? checkPlayerName(name) : null;
  const canFinish = nameProblem === null && !practice;
  // Being offline is not enough for the note: ending.tested must be set as well, so a bare false
  // in online does not bring it up.
  const offlineNote = forLeaderboard && ending.tested && !online;
  // Continuing needs cards left to play, a connection for the advertisement and a parent that
  // offers it. If one is lacking, the finish button stands alone and its row is centred.
  const showContinue = !noMoreCards && online && onContinue !== undefined;
  // With no cards left the continue button is gone too, so the remaining buttons can be wider: 200
  // against 100.
  const buttonMinWidth = noMoreCards ? 200 : 100;

  const finish = () => {
    // The name goes out as typed. A refused finish is not announced here, and neither is one that
    // went through without waiting; only a finished outcome with waits set is spoken.
    const outcome = onFinish(name);
    if (outcome.kind === 'finished' && outcome.waits) announce(t('gameoverScoreSaved'));
  };

  const title = noMoreCards ? t('gameoverFinished') : t('gameoverGameOver');
  // The order matters: practice is tested first, so a practice game gets its own note even when it
  // is also not for the leaderboard. The two leaderboard texts come last and differ by whether the
  // cards ran out.
  const text = practice
    ? t('practiceNote')
    : !forLeaderboard
      ? t('gameoverOnlyCategoryAll')
      : noMoreCards
        ? t('gameoverFinishedText2')
        : t('gameoverGameOverText');
  // An effect also runs on mount, so a dialog that is mounted already open is announced as well.
  // On closing it runs too, and the test of visible keeps it silent.
  useEffect(() => {
    if (visible) announce(`${title} ${text}`);
    // once per opening, in the language of that moment
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // The best line takes the higher of the old best and this score: with 12 before and 15 now it
  // shows 15, with 12 and 9 it shows 12. It is left out for practice, while the score and the
  // longest run are shown in both cases.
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
      <Spacer height={8} />
      <Typography testID="gameover-score" weight="bold" align="center" size={texts.subHeadlineFontSize}>
        {`${t('gameoverScore')} ${score}`}
      </Typography>
      {newBest ? (
        <Typography testID="gameover-new-best" weight="bold" align="center" size={texts.subHeadlineFontSize}>
          {t('gameoverNewBest')}
        </Typography>
      ) : null}
      {practice ? null : (
        <Typography testID="gameover-best" align="center" size={texts.submitScoreFontSize}>
          {`${t('gameoverBest')} ${Math.max(bestBefore, score)}`}
        </Typography>
      )}
      <Typography testID="gameover-longest-run" align="center" size={texts.submitScoreFontSize}>
        {`${t('gameoverLongestRun')} ${ending.longestRun}`}
      </Typography>
      <Spacer height={16} />
      <Typography align="center" size={texts.submitScoreFontSize}>
        {text}
      </Typography>
      <Spacer height={16} />
      {forLeaderboard ? (
        <>
          <PlayerNameField
            testID="gameover-name"
            value={name}
            onChange={setName}
            textColor={theme.colors.error}
          />
          {nameProblem ? (
            <Typography testID="gameover-name-problem" align="left" size={texts.submitScoreFontSize}>
              {t(nameProblemText[nameProblem])}
            </Typography>
          ) : null}
          {offlineNote ? (
            <Typography testID="gameover-offline" align="left" size={texts.submitScoreFontSize}>
              {t('gameoverOffline')}
            </Typography>
          ) : null}
          <Spacer height={16} />
        </>
      ) : null}
      {practice ? null : (
        <>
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
                  onPress={onContinue}
                />
              </>
            ) : null}
          </TextRow>
          <Spacer height={16} />
        </>
      )}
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
          onPress={onRestart}
        />
      </TextRow>
      <Spacer height={16} />
      <TextRow justifyContent="center">
        <PillButton
          testID="gameover-review"
          label={t('gameoverReview')}
          icon="magnify"
          {...buttonSize}
          minWidth={buttonMinWidth}
          backgroundColor={customColors.gameOver.continueButton.background}
          style={styles.padded}
          onPress={() => setReviewOpen((open) => !open)}
        />
      </TextRow>
      {reviewOpen ? (
        <>
          <Spacer height={16} />
          <Typography role="heading" weight="bold" align="center" size={texts.subHeadlineFontSize}>
            {t('gameoverReviewTitle')}
          </Typography>
          {ending.missed.length === 0 ? (
            <Typography testID="gameover-review-none" align="center" size={texts.submitScoreFontSize}>
              {t('gameoverReviewNone')}
            </Typography>
          ) : (
            // one stop in the tab order, so the keyboard can scroll a long list
            <ScrollView tabIndex={0} style={styles.review}>
              <CardReviewList
                testID="gameover-review-list"
                cardIds={ending.missed}
                withDescription
                fontSize={texts.submitScoreFontSize}
              />
            </ScrollView>
          )}
        </>
      ) : null}
    </DialogPanel>
  );
}

/**
 * The review is capped in height, so a long list scrolls inside its own area and does not stretch
 * the dialog.
 */
const styles = StyleSheet.create({
  padded: { paddingHorizontal: 16 },
  review: { maxHeight: 240 },
});
