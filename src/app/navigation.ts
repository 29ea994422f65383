import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';

import type { HomeScreenName } from '../components/TopBar';
import type { OnlineParams } from '../rooms/OnlineScreen';

/** The home's screens; each name is also the screen's title. The online game may name a room. */
export type HomeTabParamList = { [K in HomeScreenName]: undefined } & { Online: OnlineParams | undefined };

/** The app's navigator (the home's screens), for code outside the screens that must bring one to the front. */
export const navigationRef = createNavigationContainerRef<HomeTabParamList>();

/** Each screen's address on the web (and its deep link on phones). */
const screenPaths: Record<keyof HomeTabParamList, string> = {
  Singleplayer: '',
  Multiplayer: 'multiplayer',
  // a shared link opens the app on the room: /room/CODE
  Online: 'room/:code?',
  Daily: 'daily',
  Leaderboard: 'leaderboard',
  Stats: 'stats',
};

/**
 * Every screen has its address, so the browser's Back returns to the screen before and a reload
 * reopens the one in front. An unknown path opens the single-player game.
 */
export const linking: LinkingOptions<HomeTabParamList> = {
  prefixes: ['annora://'],
  config: { initialRouteName: 'Singleplayer', screens: screenPaths },
};

/** Brings a home screen to the front; does nothing before the home is shown. */
export function showHomeScreen(screen: HomeScreenName): void {
  if (navigationRef.isReady()) navigationRef.navigate(screen);
}
