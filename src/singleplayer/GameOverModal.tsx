import { NavigationContext } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { CategoryId } from '../catalogue/types';
import { CardReviewList } from '../components/CardReviewList';
import { Spacer, TextRow } from '../components/containers';
import { DialogPanel } from '../components/DialogPanel';
import { PillButton } from '../components/PillButton';
import { customColors } from '../components/palette';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { showInterstitialAd } from '../services/ads';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { announce } from '../services/announce';
import { askForReviewAfterNewBest } from '../services/review';
import { isOnline } from '../services/network';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { PlayerNameField } from '../leaderboard/PlayerNameField';
import { checkPlayerName, type NameProblem } from '../shared/playerName';
import { LEADERBOARD_KEY, useSaveScore, useScore } from '../leaderboard/queries';
import type { LeaderboardRecord } from '../leaderboard/records';
import { getRun } from './run';
import { getCategoryScores, getCurrentScore, updateCategoryScore } from './scores';
import { createLogger } from '../logger';

const log = createLogger('navigator');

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
  /** The category the game that ended was dealt from: its score counts there. */
  categoryId: CategoryId;
  /** A practice game: no name, no leaderboard, no best; only a new game or the review. */
  practice?: boolean;
  /** the ids of the cards placed wrong in the game that ended, in the order they were placed */
  missedCardIds?: readonly number[];
}

/** Submit only what could raise the own record; without a record at hand the service decides. */
export function shouldSubmit(record: LeaderboardRecord | null | undefined, score: number): boolean {
  return !record || record.score < score;
}

/** Why the service would refuse a name, in the player's words. */
const nameProblemText: Record<NameProblem, TranslationKey> = {
  empty: 'gameoverNameEmpty',
  too_long: 'gameoverNameTooLong',
  forbidden_character: 'gameoverNameForbidden',
};

/** The game's score and the best of its category it is measured against. */
function readEnding(
  category: CategoryId,
  missed: readonly number[],
): { score: number; best: number; longestRun: number; missed: readonly number[] } {
  return {
    score: getCurrentScore(),
    best: getCategoryScores().find((entry) => entry.id === category)?.score ?? 0,
    longestRun: getRun().longest,
    missed,
  };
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
  categoryId,
  practice = false,
  missedCardIds = [],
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

  const [name, setName] = useState(() => store.read(MMKVKeys.UserName));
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

  // Only "all" goes on the leaderboard: another category's game needs no name and no record.
  const forLeaderboard = categoryId === 'all' && !practice;
  const { data: ownRecord } = useScore(visible && connection.tested && online && forLeaderboard);
  const { mutate: submitScore } = useSaveScore();
  const queryClient = useQueryClient();

  // The ending as it stood when the dialog opened: a finish restarts the game before the dialog
  // has faded out, and the fading dialog must not show the new game's 0.
  const [ending, setEnding] = useState(() => readEnding(categoryId, missedCardIds));
  const [shownFor, setShownFor] = useState(visible);
  const [reviewOpen, setReviewOpen] = useState(false);
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) {
      setEnding(readEnding(categoryId, missedCardIds));
      setReviewOpen(false);
    }
  }
  const { score } = ending;
  // a best counts finished games only; for "all" the own record is one of them
  const bestBefore = Math.max(ending.best, forLeaderboard ? (ownRecord?.score ?? 0) : 0);
  const newBest = !practice && score > bestBefore;
  // the service's own rule: the app never submits a name it would refuse
  const nameProblem = forLeaderboard ? checkPlayerName(name) : null;
  const canFinish = nameProblem === null && !practice;
  const offlineNote = forLeaderboard && connection.tested && !online;
  const showContinue = !noMoreCards && online && handleRefill !== undefined;
  const buttonMinWidth = noMoreCards ? 200 : 100;

  const finish = () => {
    if (!canFinish) return;
    // the category the game was played in, whatever the settings say now
    const category = categoryId;
    if (category === 'all') store.set(MMKVKeys.UserName, name);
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
      if (!online) announce(t('gameoverScoreSaved'));
    }
    const endedWell = newBest;
    restartGameRequest();
    hideModal();
    showInterstitialAd(() => {
      if (navigation) navigation.navigate('Leaderboard' as never);
      else log.warn('No navigator for screen', 'Leaderboard');
      // a game that ended well is the moment to ask for a review, once the ad is out of the way
      if (endedWell) askForReviewAfterNewBest();
    });
  };

  const continuePlaying = () => {
    handleRefill?.();
    hideModal();
  };

  const title = noMoreCards ? t('gameoverFinished') : t('gameoverGameOver');
  const text = practice
    ? t('practiceNote')
    : !forLeaderboard
      ? t('gameoverOnlyCategoryAll')
      : noMoreCards
        ? t('gameoverFinishedText2')
        : t('gameoverGameOverText');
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
                  onPress={continuePlaying}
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
          onPress={restart}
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

const styles = StyleSheet.create({
  padded: { paddingHorizontal: 16 },
  review: { maxHeight: 240 },
});
