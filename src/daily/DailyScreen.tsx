import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View, type Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { outcomeAnnouncement } from '../components/GameBoard';
import { moveFocus } from '../components/moveFocus';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import { GameScreen } from '../play/GameScreen';
import i18n, { getCurrentLanguage } from '../i18n/i18n';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { announce } from '../services/announce';
import { formatCount } from '../services/numberFormat';
import { DailyResult } from './DailyResult';
import { DailyStatus } from './DailyStatus';
import { useDailyGame, type Clock } from './useDailyGame';
import { colors } from '../theme/colors';

/** The daily challenge: the day's deal on the shared board, then its result. */
export default function DailyScreen({ now = Date.now }: { now?: Clock }) {
  const game = useDailyGame({ now });
  const navigation = useContext(NavigationContext);
  const { t } = useTranslation(undefined, { i18n });
  const { refreshDay } = game;

  useEffect(() => logAnalyticsEvent({ eventName: AnalyticsEvents.DAILY_OPENED }), []);
  // Coming back the next day, an ended run gives way to that day's challenge.
  useEffect(() => navigation?.addListener('focus', refreshDay), [navigation, refreshDay]);

  const { scored, active } = game;
  const resultHeading = useRef<Text>(null);
  const wasPlaying = useRef(active !== null);
  const latestEnd = useRef({ outcome: game.outcome, lastPractice: game.lastPractice });
  useEffect(() => {
    latestEnd.current = { outcome: game.outcome, lastPractice: game.lastPractice };
  });
  // The board that would tell the last placement is gone with the run: the end is told here,
  // with the score, and the focus goes to the result instead of falling to the page.
  useEffect(() => {
    const ended = wasPlaying.current && active === null;
    wasPlaying.current = active !== null;
    if (!ended) return;
    const { outcome, lastPractice } = latestEnd.current;
    const score =
      lastPractice !== null
        ? `${t('dailyPracticeScore')}: ${formatCount(lastPractice, getCurrentLanguage())}.`
        : `${t('dailyScore')}: ${formatCount(scored.run.score, getCurrentLanguage())}.`;
    const last = outcome ? outcomeAnnouncement(outcome, 'singleplayer') : '';
    announce([last, `${t('dailyTitle')}.`, score].filter(Boolean).join(' '));
    moveFocus(resultHeading.current);
    // once per end of a run, told as it was at that moment
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
  return (
    <GameScreen
      testID="daily-screen"
      places={['singleplayer']}
      scrollEvent={AnalyticsEvents.DAILY_SCROLL_TO_TOP}
      frameBar={(bar) => (
        <View>
          {/* one icon at the bar's right end leaves room for the name, which may be taller than
              the bar at large text sizes; the result shows its own */}
          <View style={[styles.title, { minHeight: getResponsiveSizes().appbar.height }]}>
            {active ? (
              <Typography role="heading" weight="bold" color={colors.textOnDark}>
                {t('dailyTitle')}
              </Typography>
            ) : null}
          </View>
          <View style={styles.bar} pointerEvents="box-none">
            {bar}
          </View>
        </View>
      )}
      board={
        active
          ? {
              outcome: game.outcome,
              mode: 'singleplayer',
              clearOutcome: game.clearOutcome,
              hand: game.hand,
              onChoose: game.chooseCard,
              restartPulse: false,
              timeline: game.timeline,
              onPlace: game.placeCard,
            }
          : null
      }
      header={{
        status: active ? (
          <DailyStatus
            score={active.run.score}
            lives={active.run.lives}
            practice={game.view === 'practice'}
          />
        ) : null,
      }}
      instead={
        <DailyResult
          day={scored.deal.day}
          score={scored.run.score}
          marks={scored.run.marks}
          missedCardIds={scored.moves.filter((_, i) => scored.run.marks[i] === 'wrong').map((m) => m.cardId)}
          queued={scored.queued}
          streak={game.streak}
          practiceScore={game.lastPractice}
          name={game.name}
          onSubmitName={game.submitName}
          onPractice={game.startPractice}
          onNewDay={refreshDay}
          now={now}
          headingRef={resultHeading}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { justifyContent: 'center', paddingLeft: 16, paddingRight: 64 },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
});
