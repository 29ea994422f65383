import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createLogger } from '../logger';

const log = createLogger('connectivity');

/** The device's network state. */

function connected(state: NetInfoState | null | undefined): boolean {
  return state?.isConnected === true;
}

/** Answers later through the callback: true only when the device reports a connection. */
export function isOnline(callback: (online: boolean) => void): void {
  NetInfo.fetch()
    .then((state) => {
      log.info('Connection type:', state.type, 'connected:', state.isConnected);
      callback(connected(state));
    })
    .catch((error) => {
      log.warn('Network state unknown:', error);
      callback(false);
    });
}

/** The same answer as a promise, for code that sends data. */
export function checkOnline(): Promise<boolean> {
  return NetInfo.fetch().then(connected, () => false);
}

/** Calls the listener with every change of the connected flag; returns the unsubscribe. */
export function onConnectionChange(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(connected(state)));
}
