import type { TFunction } from 'i18next';

import type { HomeScreenName } from '../components/TopBar';
import type { TranslationKey } from '../i18n/resources';

const SCREEN_TITLES: Record<HomeScreenName | 'Online', TranslationKey> = {
  Singleplayer: 'a11yTopBarSingleplayer',
  Multiplayer: 'a11yTopBarMultiplayer',
  Leaderboard: 'leaderboardTitle',
  Daily: 'dailyTitle',
  Stats: 'statsTitle',
  Online: 'onlineTitle',
};

/** The browser tab's title: the screen in front in the player's language, then the app's name. */
// used by the web's page (pageLanguage.web.ts)
// ts-unused-exports:disable-next-line
export function pageTitle(t: TFunction, screen: string | undefined): string {
  const key =
    screen && Object.prototype.hasOwnProperty.call(SCREEN_TITLES, screen)
      ? SCREEN_TITLES[screen as keyof typeof SCREEN_TITLES]
      : null;
  return key ? `${t(key)} – Annora` : 'Annora';
}
