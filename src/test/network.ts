import { checkOnline, isOnline, onConnectionChange } from '../services/network';

type Listener = (online: boolean) => void;

/**
 * Sets the network the shared test set-up stands in for: online or offline from the start, or
 * ('never') with no answer at all. Returns a way to report a change to whoever listens.
 */
export function setNetwork(initial: boolean | 'never') {
  const listeners = new Set<Listener>();
  const unsubscribe = jest.fn();
  jest.mocked(isOnline).mockImplementation((callback: Listener) => {
    if (initial !== 'never') callback(initial);
  });
  jest
    .mocked(checkOnline)
    .mockImplementation(() => (initial === 'never' ? new Promise(() => {}) : Promise.resolve(initial)));
  jest.mocked(onConnectionChange).mockImplementation((listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      unsubscribe();
    };
  });
  return {
    /** every listener hears the new state */
    change: (online: boolean) => listeners.forEach((listener) => listener(online)),
    unsubscribe,
  };
}
