import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { Suspense, lazy, useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import DailyScreen from '../daily/DailyScreen';
import { getDaysPlayed } from '../daily/storedRun';
import { dailyStreak } from '../daily/streak';
import { utcDay } from '../shared/daily';
import MultiPlayerScreen from '../multiplayer/MultiPlayerScreen';
import { getCategoryScores } from '../singleplayer/scores';
import SinglePlayerScreen from '../singleplayer/SinglePlayerScreen';
import { InertWhenHidden } from './InertWhenHidden';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { HomeTabParamList } from './navigation';
import { Leaderboard } from '../leaderboard/LeaderboardScreen';
import { hideSplashScreen } from '../services/splash';
import { colors } from '../theme/colors';

const Tabs = createBottomTabNavigator<HomeTabParamList>();

const SinglePlayerHome = () => <SinglePlayerScreen />;

const MultiPlayerHome = () => <MultiPlayerScreen />;

// The bests are the single-player game's; the leaderboard only shows them.
const LeaderboardHome = () => <Leaderboard readBestScores={getCategoryScores} />;

const DailyHome = () => <DailyScreen />;

// Few players open their numbers: the screen's code loads when it is first shown.
const StatsScreen = lazy(() => import('../leaderboard/StatsScreen'));
const readStreak = () => dailyStreak(getDaysPlayed(), utcDay(new Date()));
const StatsHome = () => (
  <Suspense fallback={<ActivityIndicator testID="stats-loading" color={colors.textOnDark} />}>
    <StatsScreen readStreak={readStreak} />
  </Suspense>
);

const noTabBar = () => null;
const screenLayout = ({ children }: { children: React.ReactElement }) => (
  <InertWhenHidden>
    <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
  </InertWhenHidden>
);

/**
 * The full screens: the three of the top bar and the daily challenge. There is no tab bar: the
 * top bar's icons and the game-over dialog move between them by name. Each screen is built when
 * first shown and then kept, so a game keeps its state while another screen is in front. Each
 * has its address (see `linking`).
 */
export function Home() {
  // The first screen, whichever the address opens, takes over from the launch splash.
  useEffect(hideSplashScreen, []);
  return (
    <Tabs.Navigator
      initialRouteName="Singleplayer"
      // Back returns to the screen before, as on web pages
      backBehavior="fullHistory"
      tabBar={noTabBar}
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, lazy: true, tabBarStyle: { display: 'none' } }}
    >
      <Tabs.Screen name="Singleplayer" component={SinglePlayerHome} options={{ title: 'Singleplayer' }} />
      <Tabs.Screen name="Multiplayer" component={MultiPlayerHome} options={{ title: 'Multiplayer' }} />
      <Tabs.Screen name="Leaderboard" component={LeaderboardHome} options={{ title: 'Leaderboard' }} />
      <Tabs.Screen name="Daily" component={DailyHome} options={{ title: 'Daily' }} />
      <Tabs.Screen name="Stats" component={StatsHome} options={{ title: 'Stats' }} />
    </Tabs.Navigator>
  );
}
