/**
 * @jest-environment jsdom
 */
import { act } from '@testing-library/react-native';

import { changeLanguage } from '../i18n/i18n';
import { followPageLanguage } from './pageLanguage.web';

describe('the page follows the interface language', () => {
  let screen = 'Singleplayer';
  let stop = () => {};
  beforeEach(() => {
    act(() => changeLanguage('en'));
    document.documentElement.lang = 'en';
    document.title = 'Annora';
    // Following starts by showing the current state, so it comes after the language is reset. The
    // callback reads the variable on each call, which lets a test change the screen later.
    stop = followPageLanguage(() => screen);
  });
  afterEach(() => stop());

  it.each([
    ['en', 'Singleplayer', 'en', 'Single-player – Annora'],
    ['cs', 'Singleplayer', 'cs', 'Hra pro jednoho – Annora'],
    ['fr', 'Leaderboard', 'fr', 'Classement – Annora'],
    ['pt', 'Daily', 'pt-PT', 'Desafio diário – Annora'],
    ['de', undefined, 'de', 'Annora'],
  ] as const)('in %s on %s: lang %j, title %j', (code, shown, lang, title) => {
    // The cast lets undefined through for the German case, where no screen is known and the title
    // is the app's name alone.
    screen = shown as string;
    act(() => changeLanguage(code));
    expect(document.documentElement.lang).toBe(lang);
    expect(document.title).toBe(title);
  });

  it('stops following once undone', () => {
    stop();
    act(() => changeLanguage('pl'));
    // Still the value from the set-up, as Polish reached no listener.
    expect(document.documentElement.lang).toBe('en');
  });
});
