import { Alert } from 'react-native';

import { getTrackingStatus, initializeAds, requestTracking, type TrackingStatus } from '../../services/ads';

/** The tracking status the root view remembers; "(loading)" until iOS has answered. */
export type RememberedTracking = TrackingStatus | '(loading)';

function showError(error: unknown): void {
  Alert.alert('Error', error instanceof Error ? error.message : String(error));
}

/**
 * Starts the advertising service in the background. iOS first reads the tracking status (the
 * service must not start before it is known); a failed read shows "Error" and leaves the service
 * unstarted. Elsewhere it starts at once.
 */
export function startAdvertising(os: string, remember: (status: TrackingStatus) => void): void {
  if (os !== 'ios') {
    void initializeAds();
    return;
  }
  getTrackingStatus()
    .then((status) => {
      remember(status);
      void initializeAds();
    })
    .catch(showError);
}

/** iOS: asks for tracking while the remembered answer is still "not determined". */
export function requestTrackingIfUndetermined(
  os: string,
  status: RememberedTracking,
  remember: (status: TrackingStatus) => void,
): void {
  if (os !== 'ios' || status !== 'not-determined') return;
  requestTracking().then(remember).catch(showError);
}
