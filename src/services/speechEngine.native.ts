import * as Speech from 'expo-speech';
import { Linking, Platform } from 'react-native';
import { createLogger } from '../logger';

const log = createLogger('speech');

export type EngineStatus = 'ready' | 'no_engine' | 'error';

/** A device with no voice at all has no usable speech engine. */
export async function checkSpeechEngine(): Promise<EngineStatus> {
  try {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.length > 0 ? 'ready' : 'no_engine';
  } catch {
    return 'error';
  }
}

/** Asks the system to install speech data (Android); iOS always has its engine. */
export function requestInstallEngine(): void {
  if (Platform.OS !== 'android') return;
  Linking.sendIntent('android.speech.tts.engine.INSTALL_TTS_DATA').catch((error) =>
    log.warn('Speech engine install not offered:', error),
  );
}
