export type EngineStatus = 'ready' | 'no_engine' | 'error';

/** The browser's speech synthesis; its voices may load late, so their list is not waited for. */
export async function checkSpeechEngine(): Promise<EngineStatus> {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? 'ready' : 'no_engine';
}

/** A browser cannot be asked to install a speech engine. */
export function requestInstallEngine(): void {}
