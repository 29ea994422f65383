import { getSoundSettings, getSpeechSettings } from '../storage/settings';
import { playFile, setPlaybackAudioCategory, type SoundSource } from './soundPlayer';
import { createLogger } from '../logger';

const log = createLogger('sound');

/** Short sound effects for game events, obeying the sound and speech switches. */

export type SoundEventName = 'correct' | 'wrong' | 'select' | 'start' | 'finish';

const SOUND_FILES: Record<SoundEventName, string> = {
  correct: 'correct.mp3',
  wrong: 'wrong.mp3',
  select: 'select.mp3',
  start: 'start.mp3',
  finish: 'finish.mp3',
};

// The bundler needs each file named literally.
const SOURCES: Record<string, SoundSource> = {
  'correct.mp3': require('../assets/sounds/correct.mp3'),
  'wrong.mp3': require('../assets/sounds/wrong.mp3'),
  'select.mp3': require('../assets/sounds/select.mp3'),
  'start.mp3': require('../assets/sounds/start.mp3'),
  'finish.mp3': require('../assets/sounds/finish.mp3'),
};

setPlaybackAudioCategory();

/**
 * Plays the sound of a game event. With speech on, "select" stays silent: speech announces the
 * card instead. Every call has its own player, so sounds may overlap.
 */
export function playSound({ eventName }: { eventName: string }): void {
  if (!getSoundSettings()) return;
  if (eventName === 'select' && getSpeechSettings()) return;
  const file = Object.prototype.hasOwnProperty.call(SOUND_FILES, eventName)
    ? SOUND_FILES[eventName as SoundEventName]
    : undefined;
  if (!file) {
    log.warn('No sound for this event');
    return;
  }
  const source = SOURCES[file];
  if (source === undefined || source === null) {
    log.warn('Sound could not be loaded:', new Error(`missing sound file ${file}`));
    return;
  }
  playFile(source);
}
