import * as Speech from 'expo-speech';
import { AccessibilityInfo, Platform } from 'react-native';

import { getSpeechSettings } from '../storage/settings';
import { checkSpeechEngine, requestInstallEngine } from './speechEngine';
import { createLogger } from '../logger';

const log = createLogger('speech');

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

// A screen reader speaks for itself: the app's own speech would talk over it. A browser cannot
// tell whether one runs (react-native-web always answers yes), so there speech follows its setting.
let screenReaderOn = false;
if (Platform.OS !== 'web') {
  try {
    AccessibilityInfo.isScreenReaderEnabled()
      .then((on) => (screenReaderOn = on))
      .catch(() => undefined);
    AccessibilityInfo.addEventListener('screenReaderChanged', (on: boolean) => (screenReaderOn = on));
  } catch {
    // no accessibility service to ask: nothing reads for the player
  }
}

const voiceChecks = new Map<string, Promise<boolean>>();
const VOICE_CHECK_MS = 1000;

/**
 * Whether the device has a voice for the locale's language. A list of voices without one means
 * the text would be read in another language's voice; an engine that lists none cannot tell,
 * and is let speak.
 */
function hasVoiceFor(locale: string): Promise<boolean> {
  const language = locale.slice(0, 2).toLowerCase();
  let check = voiceChecks.get(language);
  if (!check) {
    const listed = Speech.getAvailableVoicesAsync()
      .then(
        (voices) =>
          voices.length === 0 || voices.some((v) => v.language?.slice(0, 2).toLowerCase() === language),
      )
      .catch(() => true);
    // a browser without voices never answers: past a moment it cannot tell either
    const unanswered = new Promise<boolean>((resolve) => setTimeout(() => resolve(true), VOICE_CHECK_MS));
    check = Promise.race([listed, unanswered]);
    voiceChecks.set(language, check);
  }
  return check;
}

/** Forgets what this run learnt of the device (tests). */
export function resetSpeechChecks(on = false): void {
  screenReaderOn = on;
  voiceChecks.clear();
}

/**
 * Reads a text aloud, interrupting whatever is being read. Returns at once; a device without
 * a speech engine is asked to install one, and reads nothing until then. Nothing is read while
 * a screen reader runs, nor where the device has no voice for the language.
 */
export function readText(text: string): void {
  if (!getSpeechSettings() || screenReaderOn) return;
  const locale = speechLocale;
  checkSpeechEngine()
    .then(async (status) => {
      if (status === 'no_engine') {
        requestInstallEngine();
        return;
      }
      if (status !== 'ready' || !(await hasVoiceFor(locale)) || screenReaderOn) return;
      await Speech.stop();
      Speech.speak(text, {
        language: locale,
        onStart: () => log.debug('tts-start'),
        onBoundary: () => log.debug('tts-progress'),
        onDone: () => log.debug('tts-finish'),
        onStopped: () => log.debug('tts-cancel'),
        onError: (error) => log.warn('tts-error', error),
      });
    })
    .catch((error) => log.warn('Speech not available:', error));
}
