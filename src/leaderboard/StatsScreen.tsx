import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { categories } from '../catalogue/catalogue';
import { CardReviewList } from '../components/CardReviewList';
import { ConfirmRestartModal } from '../components/ConfirmRestartModal';
import { PillButton } from '../components/PillButton';
import { Spacer } from '../components/containers';
import { ScreenBackground } from '../components/ScreenBackground';
import { customColors } from '../components/palette';
import { getResponsiveSizes } from '../components/sizes';
import { TopBar } from '../components/TopBar';
import { Typography } from '../components/Typography';
import i18n, { useCurrentLanguage } from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { formatCount } from '../services/numberFormat';
import { colors } from '../theme/colors';
import { loadHistory } from '../stats/gameRecord';
import { ERAS, mostMissed, shareRight, type Era, type History } from '../stats/history';
import { useEachFocus } from './useEachFocus';
import { formatShare } from './percentage';
import { ShareBars } from './ShareBars';

/** How many of the most missed cards the screen lists. */
const MISSED_SHOWN = 10;

const ERA_LABELS: Record<Era, TranslationKey> = {
  ancient: 'statsEraAncient',
  medieval: 'statsEraMedieval',
  'early-modern': 'statsEraEarlyModern',
  nineteenth: 'statsEraNineteenth',
  modern: 'statsEraModern',
};

export interface StatsScreenProps {
  /** the daily challenge's run of days, read each time the screen comes into view */
  readStreak: () => number;
  /** Asks for a practice game dealing these cards first; the screen then shows the game. */
  onPractise?: (cardIds: readonly number[]) => void;
  /** true while a single-player game with a score is under way: a practice game ends it, so ask */
  gameUnderWay?: () => boolean;
}

const white = customColors.addButton.text;

/** The player's history on this device: totals, shares by topic and era, bests and misses. */
export function StatsScreen({ readStreak, onPractise, gameUnderWay }: StatsScreenProps) {
  const { t } = useTranslation(undefined, { i18n });
  const language = useCurrentLanguage();
  const sizes = getResponsiveSizes().leaderboard;
  const navigation = useContext(NavigationContext);
  const [seen, setSeen] = useState<{ history: History; streak: number }>(() => ({
    history: loadHistory(),
    streak: readStreak(),
  }));
  // Read anew on each coming into view: games were played meanwhile.
  useEachFocus(() => setSeen({ history: loadHistory(), streak: readStreak() }));
  const { history, streak } = seen;

  const goBack = () => {
    if (!navigation) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Leaderboard' as never);
  };

  const share = shareRight(history.total);
  const figures: { key: string; label: TranslationKey; value: string }[] = [
    { key: 'games', label: 'statsGamesPlayed', value: formatCount(history.games, language) },
    { key: 'placed', label: 'statsCardsPlaced', value: formatCount(history.total.placed, language) },
    { key: 'share', label: 'statsShareRight', value: share === null ? '–' : formatShare(share, language) },
    { key: 'longestRun', label: 'statsLongestRun', value: formatCount(history.longestRun, language) },
    { key: 'streak', label: 'statsDailyStreak', value: formatCount(streak, language) },
  ];
  const topics = categories.filter((c) => c.id !== 'all');
  const missed = mostMissed(history, MISSED_SHOWN);
  const missesOf = new Map(missed.map((m) => [m.id, m.misses]));

  const [asking, setAsking] = useState(false);
  const practise = () => {
    setAsking(false);
    if (!onPractise || !navigation) return;
    onPractise(missed.map((m) => m.id));
    navigation.navigate('Singleplayer' as never);
  };
  const askToPractise = () => (gameUnderWay?.() ? setAsking(true) : practise());

  const heading = (key: TranslationKey) => (
    <>
      <Spacer height={24} />
      <Typography role="heading" aria-level={2} weight="bold" color={white} size={sizes.categoryAllFontSize}>
        {t(key)}
      </Typography>
      <Spacer height={8} />
    </>
  );

  return (
    <ScreenBackground>
      <TopBar
        actions={[{ key: 'singleplayer' }, { key: 'multiplayer' }]}
        onBackPress={navigation ? goBack : undefined}
      />
      <ScrollView testID="stats-screen" tabIndex={0} contentContainerStyle={styles.column}>
        <View style={styles.content}>
          <Typography role="heading" weight="bold" align="center" color={white} size={sizes.headlineFontsize}>
            {t('statsTitle')}
          </Typography>
          <Spacer height={16} />
          {history.games === 0 ? (
            <Typography testID="stats-empty" align="center" color={white} size={sizes.subheadlineFontsize}>
              {t('statsNoGames')}
            </Typography>
          ) : null}
          <View role="list">
            {figures.map((f) => (
              <View key={f.key} role="listitem" style={styles.figure}>
                <Typography color={white} size={sizes.subheadlineFontsize} style={styles.figureLabel}>
                  {t(f.label)}
                </Typography>
                <Typography
                  testID={`stats-${f.key}`}
                  weight="bold"
                  color={white}
                  size={sizes.categoryAllFontSize}
                  noWrap
                >
                  {f.value}
                </Typography>
              </View>
            ))}
          </View>
          {heading('statsByCategory')}
          <ShareBars
            testID="stats-category"
            language={language}
            fontSize={sizes.subheadlineFontsize}
            bars={topics.map((c) => ({
              key: c.id,
              label: t(c.name as TranslationKey),
              share: history.byCategory[c.id] ? shareRight(history.byCategory[c.id]) : null,
            }))}
          />
          {heading('statsByEra')}
          <ShareBars
            testID="stats-era"
            language={language}
            fontSize={sizes.subheadlineFontsize}
            bars={ERAS.map((era) => ({
              key: era,
              label: t(ERA_LABELS[era]),
              share: shareRight(history.byEra[era]),
            }))}
          />
          {heading('statsBestByCategory')}
          <View role="list">
            {categories.map((c) => (
              <View key={c.id} role="listitem" style={styles.figure}>
                <Typography color={white} size={sizes.subheadlineFontsize} style={styles.figureLabel}>
                  {t(c.name as TranslationKey)}
                </Typography>
                <Typography
                  testID={`stats-best-${c.id}`}
                  weight="bold"
                  color={white}
                  size={sizes.subheadlineFontsize}
                  noWrap
                >
                  {history.bestByCategory[c.id] === undefined
                    ? '–'
                    : formatCount(history.bestByCategory[c.id], language)}
                </Typography>
              </View>
            ))}
          </View>
          {missed.length > 0 ? (
            <>
              {heading('statsOftenMissed')}
              <CardReviewList
                testID="stats-missed"
                cardIds={missed.map((m) => m.id)}
                color={white}
                fontSize={sizes.subheadlineFontsize}
                noteOf={(id) =>
                  t('statsMissedTimes', { misses: formatCount(missesOf.get(id) ?? 0, language) })
                }
              />
              {onPractise && navigation ? (
                <View style={styles.practise}>
                  <PillButton
                    testID="stats-practise"
                    label={t('statsPractise')}
                    icon="play"
                    minWidth="auto"
                    backgroundColor={colors.success}
                    style={styles.practiseButton}
                    onPress={askToPractise}
                  />
                </View>
              ) : null}
            </>
          ) : null}
          <Spacer height={32} />
        </View>
      </ScrollView>
      <ConfirmRestartModal
        modalVisible={asking}
        onConfirmRestart={practise}
        onClose={() => setAsking(false)}
      />
    </ScreenBackground>
  );
}

export default StatsScreen;

const styles = StyleSheet.create({
  // one veil under all the words, as on the leaderboard
  column: {
    padding: 16,
    margin: 8,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: customColors.help.backdrop,
  },
  content: { width: '100%', maxWidth: 560 },
  figure: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingVertical: 4,
  },
  figureLabel: { flexShrink: 1, marginEnd: 8 },
  practise: { alignItems: 'center', marginTop: 16 },
  practiseButton: { paddingHorizontal: 16 },
});
