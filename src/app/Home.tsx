import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { Suspense, lazy, useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import { getDaysPlayed } from '../daily/storedRun';
import { dailyStreak } from '../daily/streak';
import { createLogger } from '../logger';
import { utcDay } from '../shared/daily';
import { getCategoryScores, getCurrentScore } from '../singleplayer/scores';
import { askForPractice } from '../singleplayer/practice';
import SinglePlayerScreen from '../singleplayer/SinglePlayerScreen';
import { InertWhenHidden } from './InertWhenHidden';
import { removeFirstFrame } from './firstFrame';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { HomeTabParamList } from './navigation';
import { loadSettingsDialog } from '../settings/LazySettingsModal';
import { hideSplashScreen } from '../services/splash';
import { colors } from '../theme/colors';

// Screens other than the first are not in the main script (on the web each is a chunk of its
// own, which the service worker keeps for offline use).
const otherScreens = {
  multiplayer: () => import('../multiplayer/MultiPlayerScreen'),
  leaderboard: () => import('../leaderboard/LeaderboardScreen'),
  daily: () => import('../daily/DailyScreen'),
  online: () => import('../rooms/OnlineScreen'),
};
const MultiPlayerScreen = lazy(otherScreens.multiplayer);
const Leaderboard = lazy(otherScreens.leaderboard);
const DailyScreen = lazy(otherScreens.daily);
const OnlineScreen = lazy(otherScreens.online);

/**
 * Loads the other screens and the settings dialog once the first screen is up and the page idle: a player who goes offline
 * before the service worker is in place can still open them.
 */
function loadOtherScreens(): () => void {
  const load = () => {
    for (const screen of [...Object.values(otherScreens), loadSettingsDialog]) {
      screen().catch((error) => log.warn('Screen not loaded ahead:', error));
    }
  };
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(load, 500);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(load, { timeout: 1000 });
  return () => cancelIdleCallback(handle);
}

const log = createLogger('screen-loading');

const Tabs = createBottomTabNavigator<HomeTabParamList>();

const SinglePlayerHome = () => <SinglePlayerScreen />;

const MultiPlayerHome = () => <MultiPlayerScreen />;

// The bests are the single-player game's; the leaderboard only shows them.
const LeaderboardHome = () => <Leaderboard readBestScores={getCategoryScores} />;

const DailyHome = () => <DailyScreen />;

const OnlineHome = () => <OnlineScreen />;

// Few players open their numbers: the screen's code loads when it is first shown.
const StatsScreen = lazy(() => import('../leaderboard/StatsScreen'));
const readStreak = () => dailyStreak(getDaysPlayed(), utcDay(new Date()));
const gameUnderWay = () => getCurrentScore() > 0;
const StatsHome = () => (
  <Suspense fallback={<ActivityIndicator testID="stats-loading" color={colors.textOnDark} />}>
    <StatsScreen readStreak={readStreak} onPractise={askForPractice} gameUnderWay={gameUnderWay} />
  </Suspense>
);

const noTabBar = () => null;
// A screen still loading suspends its whole layout, so it takes the focus once it is there; a
// chunk that fails to load reaches the screen's error boundary.
const screenLayout = ({ children }: { children: React.ReactElement }) => (
  <Suspense fallback={null}>
    <InertWhenHidden>
      <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
    </InertWhenHidden>
  </Suspense>
);

/**
 * The full screens: the three of the top bar and the daily challenge. There is no tab bar: the
 * top bar's icons and the game-over dialog move between them by name. Each screen is built when
 * first shown and then kept, so a game keeps its state while another screen is in front. Each
 * has its address (see `linking`).
 */
export function Home() {
  // The first screen, whichever the address opens, takes over from the launch splash.
  useEffect(() => {
    hideSplashScreen();
    removeFirstFrame();
    return loadOtherScreens();
  }, []);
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
      <Tabs.Screen name="Online" component={OnlineHome} options={{ title: 'Online' }} />
    </Tabs.Navigator>
  );
}
