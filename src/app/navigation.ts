import type { HomeScreenName } from '../components/TopBar';

/** The home's three screens, in order; each name is also the screen's title. */
export const HOME_SCREENS = [
  'Singleplayer',
  'Multiplayer',
  'Leaderboard',
] as const satisfies readonly HomeScreenName[];

export type HomeTabParamList = { [K in HomeScreenName]: undefined };

export type RootStackParamList = { Home: undefined };
