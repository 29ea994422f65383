import i18n, { getCurrentLanguage } from '../i18n/i18n';
import { pageTitle } from './pageTitle';

/**
 * The page's `lang` and title follow the interface language, so that a screen reader reads
 * the page with the right voice and the browser tab names the screen in that language.
 */
export function showPageLanguage(screen: string | undefined): void {
  const language = getCurrentLanguage();
  document.documentElement.lang = language === 'pt' ? 'pt-PT' : language;
  document.title = pageTitle(i18n.t, screen);
}

/** Shows the page's language now and after every change of language; returns the undo. */
export function followPageLanguage(currentScreen: () => string | undefined): () => void {
  const show = () => showPageLanguage(currentScreen());
  show();
  i18n.on('languageChanged', show);
  return () => i18n.off('languageChanged', show);
}
