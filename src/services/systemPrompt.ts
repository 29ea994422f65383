import { AppState } from 'react-native';

let last: Promise<unknown> = Promise.resolve();

/**
 * Runs a system prompt (a permission question) once the one before it has closed, and only
 * while the app is in front: two never show at once, and iOS drops a prompt asked from the
 * background.
 */
export function inTurn<T>(prompt: () => Promise<T>): Promise<T> {
  const run = last.then(whenActive).then(prompt);
  last = run.catch(() => undefined);
  return run;
}

/** Waits while the app is in the background or inactive (iOS: a call or a system sheet over it). */
function whenActive(): Promise<void> {
  const state: unknown = AppState.currentState;
  if (state !== 'background' && state !== 'inactive') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
