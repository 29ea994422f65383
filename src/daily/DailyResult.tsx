import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CardReviewList } from '../components/CardReviewList';
import { Spacer } from '../components/containers';
import { PillButton } from '../components/PillButton';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import { utcDay, type DailyMark } from '../shared/daily';
import i18n, { useCurrentLanguage } from '../i18n/i18n';
import { useDailyStanding } from '../leaderboard/daily';
import { PlayerNameField } from '../leaderboard/PlayerNameField';
import { isValidPlayerName } from '../shared/playerName';
import { formatFullDate } from '../i18n/dayMonth';
import { getAppAddress } from '../services/appAddress';
import { formatCount } from '../services/numberFormat';
import { shareText, type ShareResult } from '../services/share';
import { countdownText, untilNextChallenge } from './nextChallenge';
import { dailyShareMessage } from './shareMessage';
import type { Clock } from './useDailyGame';
import { colors } from '../theme/colors';

export interface DailyResultProps {
  day: string;
  score: number;
  marks: DailyMark[];
  /** the ids of the cards the run placed wrong, in the order placed */
  missedCardIds: readonly number[];
  /** handed to the outbox: its rank is asked for */
  queued: boolean;
  streak: number;
  /** the score of the practice run that just ended, if one did */
  practiceScore: number | null;
  name: string;
  onSubmitName: (name: string) => void;
  onPractice: () => void;
  onNewDay: () => void;
  now: Clock;
  /** the result's heading, where the focus goes as a run ends */
  headingRef?: React.Ref<Text>;
}

/** The day as the language writes a date ("25 December 2026"); the day itself where it cannot. */
function formatDay(day: string, language: string): string {
  return formatFullDate(day, language);
}

/** One placement per square, as the shared text has them. */
function Marks({ marks }: { marks: DailyMark[] }) {
  return (
    <View testID="daily-marks" style={styles.marks}>
      {marks.map((mark, i) => (
        <View
          key={i}
          style={[
            styles.mark,
            {
              backgroundColor: mark === 'right' ? colors.success : colors.error,
            },
          ]}
        />
      ))}
    </View>
  );
}

function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  const size = getResponsiveSizes().gameOverModal.subHeadlineFontSize;
  return (
    <View style={styles.line}>
      <Typography size={size}>{label}</Typography>
      <Typography testID={testID} weight="bold" size={size}>
        {value}
      </Typography>
    </View>
  );
}

/** Ticks once a second; says whether the result's day is still today. */
function useCountdown(day: string, now: Clock) {
  const [at, setAt] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setAt(now()), 1000);
    return () => clearInterval(timer);
  }, [now]);
  return { text: countdownText(untilNextChallenge(at)), today: utcDay(new Date(at)) === day };
}

/** The end of the day's scored run: score, rank, streak, the next challenge and sharing. */
export function DailyResult(props: DailyResultProps) {
  const { day, score, marks, queued, streak, practiceScore, name, now, headingRef } = props;
  const { t } = useTranslation(undefined, { i18n });
  const language = useCurrentLanguage();
  const sizes = getResponsiveSizes();
  const standing = useDailyStanding(day, queued).data;
  const countdown = useCountdown(day, now);
  const [typed, setTyped] = useState(name);
  const [shared, setShared] = useState<ShareResult | null>(null);
  const [reviewOpen, setReviewOpen] = useState(false);
  const needsName = !isValidPlayerName(name);

  const share = async () => {
    setShared(null);
    const date = formatDay(day, language);
    setShared(
      await shareText(dailyShareMessage({ date, score, marks, address: getAppAddress() }, t, language)),
    );
  };

  const rank = standing
    ? `#${formatCount(standing.rank, language)} ${t('dailyRankOf')} ${formatCount(standing.total, language)}`
    : null;

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View testID="daily-result" style={styles.panel}>
        <Typography
          ref={headingRef}
          role="heading"
          weight="bold"
          align="center"
          size={sizes.winnerModal.headlineFontsize}
        >
          {t('dailyTitle')}
        </Typography>
        <Typography testID="daily-day" align="center" size={sizes.gameOverModal.subHeadlineFontSize}>
          {formatDay(day, language)}
        </Typography>
        <Spacer height={16} />
        <Typography align="center" size={sizes.gameOverModal.subHeadlineFontSize}>
          {t('dailyScore')}
        </Typography>
        <Typography
          testID="daily-score"
          weight="bold"
          align="center"
          size={sizes.leaderboard.headlineFontsize}
        >
          {formatCount(score, language)}
        </Typography>
        <Spacer height={8} />
        <Marks marks={marks} />
        <Spacer height={16} />
        {rank ? <Line label={t('dailyRank')} value={rank} testID="daily-rank" /> : null}
        {!rank && queued ? (
          <Typography
            testID="daily-rank-waiting"
            align="center"
            size={sizes.gameOverModal.submitScoreFontSize}
          >
            {t('dailyRankWaiting')}
          </Typography>
        ) : null}
        <Line label={t('dailyStreak')} value={formatCount(streak, language)} testID="daily-streak" />
        {countdown.today ? (
          <Line label={t('dailyNextChallenge')} value={countdown.text} testID="daily-countdown" />
        ) : null}
        {practiceScore !== null ? (
          <Line
            label={t('dailyPracticeScore')}
            value={formatCount(practiceScore, language)}
            testID="daily-practice-score"
          />
        ) : null}
        {props.missedCardIds.length > 0 ? (
          <>
            <Spacer height={16} />
            <PillButton
              testID="daily-review"
              label={t('gameoverReview')}
              icon="magnify"
              minWidth="100%"
              backgroundColor={colors.success}
              onPress={() => setReviewOpen((open) => !open)}
            />
            {reviewOpen ? (
              <>
                <Spacer height={8} />
                <Typography role="heading" weight="bold" size={sizes.gameOverModal.subHeadlineFontSize}>
                  {t('gameoverReviewTitle')}
                </Typography>
                <CardReviewList
                  testID="daily-review-list"
                  cardIds={props.missedCardIds}
                  withDescription
                  fontSize={sizes.gameOverModal.submitScoreFontSize}
                />
              </>
            ) : null}
          </>
        ) : null}
        {needsName ? (
          <>
            <Spacer height={16} />
            <PlayerNameField testID="daily-name" value={typed} onChange={setTyped} />
            <Spacer height={8} />
            <PillButton
              testID="daily-submit"
              label={t('dailySubmit')}
              icon="send"
              minWidth="100%"
              disabled={!isValidPlayerName(typed)}
              backgroundColor={isValidPlayerName(typed) ? colors.accent : colors.accentDisabled}
              onPress={() => props.onSubmitName(typed)}
            />
          </>
        ) : null}
        <Spacer height={16} />
        <PillButton
          testID="daily-share"
          label={t('dailyShare')}
          icon="share-variant"
          minWidth="100%"
          backgroundColor={colors.accent}
          onPress={() => void share()}
        />
        {shared === 'copied' || shared === 'failed' ? (
          <Typography
            style={styles.shareResult}
            testID="daily-share-result"
            align="center"
            size={sizes.gameOverModal.submitScoreFontSize}
            color={shared === 'failed' ? colors.error : undefined}
          >
            {t(shared === 'copied' ? 'dailyCopied' : 'dailyShareFailed')}
          </Typography>
        ) : null}
        <Spacer height={8} />
        {countdown.today ? (
          <PillButton
            testID="daily-practice-button"
            label={t('dailyPlayPractice')}
            icon="restart"
            minWidth="100%"
            backgroundColor={colors.secondary}
            onPress={props.onPractice}
          />
        ) : (
          <PillButton
            testID="daily-today-button"
            label={t('dailyPlayToday')}
            icon="calendar-star"
            minWidth="100%"
            backgroundColor={colors.success}
            onPress={props.onNewDay}
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  marks: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 },
  mark: { width: 14, height: 14, borderRadius: 3 },
  shareResult: { marginTop: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 8 },
});
