import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

import type { HomeScreenName } from '../components/TopBar';

/** The home's three screens; each name is also the screen's title. */
export type HomeTabParamList = { [K in HomeScreenName]: undefined };

export type RootStackParamList = { Home: NavigatorScreenParams<HomeTabParamList> | undefined };

/** The app's navigator, for code outside the screens that must bring one to the front. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Brings a home screen to the front; does nothing before the home is shown. */
export function showHomeScreen(screen: HomeScreenName): void {
  if (navigationRef.isReady()) navigationRef.navigate('Home', { screen });
}
