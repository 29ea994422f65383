import { Asset } from 'expo-asset';
import { createLogger } from '../logger';

const log = createLogger('sound');

export type SoundSource = number | string;

/** Browsers have no audio category. */
export function setPlaybackAudioCategory(): void {}

function uriOf(source: SoundSource): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

/**
 * One HTMLAudioElement per playback: plays once at full volume, then lets go of its data.
 * A browser that blocks playback (no user gesture yet) only produces the log line.
 */
export function playFile(source: SoundSource): void {
  let audio: HTMLAudioElement;
  try {
    audio = new Audio(uriOf(source));
  } catch (error) {
    log.warn('Sound could not be loaded:', error);
    return;
  }
  const release = () => {
    audio.removeAttribute('src');
    audio.load();
  };
  audio.addEventListener(
    'error',
    () => {
      if (!audio.getAttribute('src')) return; // our own release
      log.warn('Sound could not be loaded:', audio.error?.message ?? audio.error?.code);
      release();
    },
    { once: true },
  );
  audio.addEventListener('ended', release, { once: true });
  audio.volume = 1;
  audio.loop = false;
  audio.pause();
  audio.currentTime = 0;
  const playing = audio.play();
  playing?.catch((error: unknown) => {
    log.warn('Sound could not be played:', error);
    release();
  });
}
