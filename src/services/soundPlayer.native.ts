import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { createLogger } from '../logger';

const log = createLogger('sound');

export type SoundSource = number | string;

/**
 * The game's sounds are effects: quiet with the silent switch on (iOS) or the ringer silent
 * (Android), and played over the player's own music rather than stopping it.
 */
export function setPlaybackAudioCategory(): void {
  setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }).catch((error) =>
    log.warn('Audio mode not set:', error),
  );
}

/** One player for one playback: loads, plays once at full volume, then releases itself. */
export function playFile(source: SoundSource): void {
  let player: AudioPlayer;
  try {
    player = createAudioPlayer(source);
  } catch (error) {
    log.warn('Sound could not be loaded:', error);
    return;
  }
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    subscription.remove();
    player.remove();
  };
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.error) {
      if (status.isLoaded) log.warn('Sound could not be played:', status.error);
      else log.warn('Sound could not be loaded:', status.error);
      release();
    } else if (status.didJustFinish) {
      release();
    }
  });
  try {
    player.volume = 1;
    player.loop = false;
    player.pause();
    void player.seekTo(0).catch(() => {});
    player.play();
  } catch (error) {
    log.warn('Sound could not be played:', error);
    release();
  }
}
