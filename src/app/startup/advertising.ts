import { Alert } from 'react-native';

import { startAds } from '../../services/ads';

/**
 * Starts advertising in the background: the consent form where the law requires one, on iOS
 * then the tracking question, then the service; none of it when consent allows no ads. A
 * tracking status that cannot be read shows "Error" and leaves the service unstarted.
 */
export function startAdvertising(): void {
  startAds().catch((error: unknown) => {
    Alert.alert('Error', error instanceof Error ? error.message : String(error));
  });
}
