import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { categories, getNumberOfEventsByCategory } from '../catalogue/catalogue';
import type { Language } from '../catalogue/types';
import { Spacer, TextRow } from '../components/containers';
import { PillButton } from '../components/PillButton';
import { ScreenBackground } from '../components/ScreenBackground';
import { getResponsiveSizes } from '../components/sizes';
import { TopBar } from '../components/TopBar';
import { Typography } from '../components/Typography';
import i18n, { useCurrentLanguage } from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { useCurrentUserId } from './auth';
import { formatPercentage, isPerfectScore } from './percentage';
import { useLeaderboard } from './queries';
import type { LeaderboardRecord } from './records';
import { RefusedScore } from './RefusedScore';
import { useEachFocus } from './useEachFocus';
import { useRefusedScore, useWaitingScore } from './useWaitingScore';
import { colors } from '../theme/colors';

export const OWN_ROW_COLOR = colors.selection;

/** A stored best: the single-player game keeps them, this screen only shows them. */
export interface BestScore {
  id: string;
  score: number;
}

function bestScores(read: () => readonly BestScore[]): Map<string, number> {
  return new Map(read().map((entry) => [entry.id, entry.score]));
}

interface RowProps {
  position: number;
  record: LeaderboardRecord;
  own: boolean;
  totalCards: number;
  fontSize: number;
  language: Language;
}

// First-strong isolates: a right-to-left name neither moves the rank nor takes the figures along.
const isolate = (text: string) => `\u2068${text}\u2069`;

/**
 * The rows to show: a score above what the catalogue allows (every card but the first one on the
 * timeline) is none that was played.
 */
function shownRecords(list: readonly LeaderboardRecord[], totalCards: number): LeaderboardRecord[] {
  const best = Math.max(totalCards - 1, 0);
  return list.filter((r) => Number.isInteger(r.score) && r.score >= 0 && r.score <= best);
}

function LeaderboardRow({ position, record, own, totalCards, fontSize, language }: RowProps) {
  const white = colors.textOnDark;
  return (
    <View
      testID={`leaderboard-row-${position}`}
      style={[styles.row, own ? { backgroundColor: OWN_ROW_COLOR } : null]}
    >
      <Typography testID={`leaderboard-rank-${position}`} size={fontSize} color={white} noWrap>
        {`${position}.\u00a0`}
      </Typography>
      <Typography
        testID={`leaderboard-name-${position}`}
        style={styles.rowName}
        size={fontSize}
        color={white}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {isolate(record.name)}
      </Typography>
      <Typography style={styles.rowScore} size={fontSize} color={colors.textOnDark} noWrap>
        {` ${formatPercentage(record.score, totalCards, language)}`}
      </Typography>
    </View>
  );
}

/**
 * The own best in category "all", the online top 50 with the own row marked, and the own best
 * in each single category, every result as a share of the best possible score.
 */
export interface LeaderboardProps {
  /** Reads the bests per category selection anew each time the screen comes into view. */
  readBestScores: () => readonly BestScore[];
}

export function Leaderboard({ readBestScores }: LeaderboardProps) {
  const { t } = useTranslation(undefined, { i18n });
  const language = useCurrentLanguage();
  const sizes = getResponsiveSizes().leaderboard;
  const white = colors.textOnDark;
  const crownColor = colors.gold;
  const userId = useCurrentUserId();
  const navigation = useContext(NavigationContext);
  // Back to the screen before; opened by its address, there is none: the game is the way back.
  const goBack = () => {
    if (!navigation) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Singleplayer' as never);
  };
  const { data: top, isError, isFetching, fetchStatus, refetch } = useLeaderboard();
  const waiting = useWaitingScore();
  const refused = useRefusedScore();
  // The waiting score has reached the service: the list read meanwhile lacks it.
  const waitedFor = useRef(waiting);
  useEffect(() => {
    if (waitedFor.current !== null && waiting === null) void refetch();
    waitedFor.current = waiting;
  }, [waiting, refetch]);
  // Bumped on each coming into view so the local bests are read anew.
  const [, setVisits] = useState(0);

  useEachFocus(() => {
    setVisits((v) => v + 1);
    const best = bestScores(readBestScores).get('all') ?? 0;
    logAnalyticsEvent({ eventName: AnalyticsEvents.LEADERBOARD_OPENED, params: { score: best } });
    void refetch();
  });

  const bests = bestScores(readBestScores);
  const totalCards = getNumberOfEventsByCategory('all');
  const rows = top ? shownRecords(top, totalCards) : undefined;
  const ownBest = bests.get('all') ?? 0;
  // A read paused for want of a connection will not bring a first list either.
  const failed = isError || (top === undefined && fetchStatus === 'paused');
  const loadingFirst = top === undefined && isFetching && !failed;

  return (
    <ScreenBackground>
      <TopBar
        actions={[{ key: 'singleplayer' }, { key: 'multiplayer' }]}
        onBackPress={navigation ? goBack : undefined}
      />
      {/* one stop in the tab order, so the keyboard can scroll the list */}
      <ScrollView testID="leaderboard-screen" tabIndex={0} contentContainerStyle={styles.column}>
        <MaterialCommunityIcons name="crown" size={sizes.crownSize} color={crownColor} />
        <Typography role="heading" weight="bold" align="center" color={white} size={sizes.headlineFontsize}>
          {t('leaderboardTitle')}
        </Typography>
        <Spacer height={16} />
        <TextRow justifyContent="center" style={styles.ownLine}>
          <Typography
            testID="leaderboard-own"
            weight="bold"
            align="center"
            color={white}
            size={sizes.categoryAllFontSize}
          >
            {`${t('leaderboardYourScore')} ${formatPercentage(ownBest, totalCards, language)}`}
          </Typography>
          {isPerfectScore(ownBest, totalCards) ? (
            <MaterialCommunityIcons
              testID="leaderboard-own-crown"
              name="crown"
              size={sizes.categoryAllIconSize}
              color={crownColor}
            />
          ) : null}
        </TextRow>
        {navigation ? (
          <PillButton
            testID="leaderboard-stats"
            label={t('statsOpen')}
            icon="timeline"
            minWidth="auto"
            backgroundColor={colors.success}
            style={styles.statsButton}
            onPress={() => navigation.navigate('Stats' as never)}
          />
        ) : null}
        {waiting !== null ? (
          <View testID="leaderboard-waiting" style={styles.waiting}>
            <Typography weight="bold" align="center" color={white} size={sizes.subheadlineFontsize}>
              {`${t('leaderboardWaitingScore')} ${formatPercentage(waiting, totalCards, language)}`}
            </Typography>
            <Typography align="center" color={white} size={sizes.subheadlineFontsize}>
              {t('gameoverScoreSaved')}
            </Typography>
          </View>
        ) : null}
        {refused !== null ? (
          <RefusedScore
            name={refused.name}
            percentage={formatPercentage(refused.score, totalCards, language)}
          />
        ) : null}
        <Typography align="center" color={white} size={sizes.subheadlineFontsize}>
          {t('leaderboardTopResultsInCategoryAll')}
        </Typography>
        <Spacer height={16} />
        {loadingFirst ? <ActivityIndicator testID="leaderboard-loading" color={colors.textOnDark} /> : null}
        {failed ? (
          <View testID="leaderboard-error" style={styles.failure}>
            <Typography weight="bold" align="center" color={white} size={sizes.headlineFontsize}>
              {t('leaderboardErrorTitle')}
            </Typography>
            <Spacer height={16} />
            <Typography align="center" color={white} size={sizes.subheadlineFontsize}>
              {t('leaderboardErrorText')}
            </Typography>
            <Spacer height={16} />
            <Typography align="center" color={white} size={sizes.subheadlineFontsize}>
              {t('leaderboardErrorRetry')}
            </Typography>
          </View>
        ) : null}
        {rows && !loadingFirst ? (
          <View style={styles.list}>
            {rows.map((record, i) => (
              <LeaderboardRow
                key={`${record.id}-${i}`}
                position={i + 1}
                record={record}
                own={userId !== null && record.id === userId}
                totalCards={totalCards}
                language={language}
                fontSize={sizes.subheadlineFontsize}
              />
            ))}
          </View>
        ) : null}
        <Spacer height={32} />
        <Typography align="center" color={white} size={sizes.subheadlineFontsize}>
          {t('leaderboardSubtitle')}
        </Typography>
        <Spacer height={32} />
        {categories
          .filter((category) => category.id !== 'all')
          .map((category) => {
            const best = bests.get(category.id) ?? 0;
            const cards = getNumberOfEventsByCategory(category.id);
            return (
              <TextRow
                key={category.id}
                justifyContent="center"
                testID={`leaderboard-category-${category.id}`}
              >
                <Typography weight="bold" color={white} size={sizes.categoryFontSize}>
                  {t(category.name as TranslationKey)}
                </Typography>
                <Typography color={white} size={sizes.categoryFontSize}>
                  {` ${formatPercentage(best, cards, language)}`}
                </Typography>
                {best > 0 && isPerfectScore(best, cards) ? (
                  <>
                    <Spacer width={4} />
                    <MaterialCommunityIcons
                      testID={`leaderboard-crown-${category.id}`}
                      name="crown"
                      size={sizes.categoryIconSize}
                      color={crownColor}
                    />
                  </>
                ) : null}
              </TextRow>
            );
          })}
        <Spacer height={32} />
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // one veil under all the words: neither white nor dark text reads on every part of the gradient
  column: {
    padding: 16,
    margin: 8,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: colors.veil,
  },
  ownLine: { marginBottom: 16 },
  statsButton: { paddingHorizontal: 16, marginBottom: 16 },
  waiting: { alignItems: 'center', marginBottom: 16 },
  failure: { alignItems: 'center', marginBottom: 16 },
  list: { width: '100%', maxWidth: '90%' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    width: '100%',
    padding: 4,
    borderBottomWidth: 0.5,
    borderStyle: 'dashed',
    borderBottomColor: colors.gold,
  },
  rowName: { flexShrink: 1, flexGrow: 1 },
  // the name gives way, never the figure
  rowScore: { flexShrink: 0 },
});

export default Leaderboard;
