import * as Speech from 'expo-speech';

import { getSpeechSettings } from '../storage/settings';
import { checkSpeechEngine, requestInstallEngine } from './speechEngine';

/** Reading card texts aloud in the current speech language. */

const SPEECH_LOCALES: Record<string, string> = {
  cs: 'cs-CZ',
  de: 'de-DE',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
  pl: 'pl-PL',
  pt: 'pt-PT',
};
const DEFAULT_LOCALE = 'en-US';

/** The speech locale of an app language code; anything else speaks American English. */
export function getBCP47LanguageCode(code?: string | null): string {
  return (
    (code && Object.prototype.hasOwnProperty.call(SPEECH_LOCALES, code) && SPEECH_LOCALES[code]) ||
    DEFAULT_LOCALE
  );
}

let speechLocale = DEFAULT_LOCALE;

/** Set at start-up and whenever the interface language changes. */
export function setSpeechLanguage(locale: string): void {
  speechLocale = locale || DEFAULT_LOCALE;
}

export function getSpeechLanguage(): string {
  return speechLocale;
}

/**
 * Reads a text aloud, interrupting whatever is being read. Returns at once; a device without
 * a speech engine is asked to install one, and reads nothing until then.
 */
export function readText(text: string): void {
  if (!getSpeechSettings()) return;
  checkSpeechEngine()
    .then(async (status) => {
      if (status === 'no_engine') {
        requestInstallEngine();
        return;
      }
      if (status !== 'ready') return;
      await Speech.stop();
      Speech.speak(text, {
        language: speechLocale,
        onStart: () => console.log('tts-start'),
        onBoundary: () => console.log('tts-progress'),
        onDone: () => console.log('tts-finish'),
        onStopped: () => console.log('tts-cancel'),
        onError: (error) => console.log('tts-error', error),
      });
    })
    .catch((error) => console.log('Speech not available:', error));
}
