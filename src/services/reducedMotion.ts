import { AccessibilityInfo } from 'react-native';
import { createLogger } from '../logger';

const log = createLogger('reduced-motion');

/** Whether the system asks for reduced motion, with a change listener. */
export interface ReducedMotion {
  get: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

// Until the system has answered, motion is on, as it is for nearly everyone.
let reduced = false;
const listeners = new Set<() => void>();
let started = false;

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((l) => l());
}

function start() {
  if (started) return;
  started = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => set(value === true),
    (error: unknown) => log.warn('Reduced motion setting unreadable:', error),
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => set(value === true));
}

export const reducedMotion: ReducedMotion = {
  get: () => {
    start();
    return reduced;
  },
  subscribe: (listener) => {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
