import { getTrackingPermissionsAsync, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingStatus } from './tracking.types';

export type { TrackingStatus } from './tracking.types';

function asStatus(status: string): TrackingStatus {
  if (status === 'granted' || status === 'denied') return status;
  return 'not-determined';
}

/** The current tracking authorisation; only iOS has one. */
export async function getTrackingStatus(): Promise<TrackingStatus> {
  if (Platform.OS !== 'ios') return 'unavailable';
  const { status } = await getTrackingPermissionsAsync();
  return asStatus(status);
}

/** Shows the system's tracking prompt (once per installation; later calls answer at once). */
export async function requestTracking(): Promise<TrackingStatus> {
  if (Platform.OS !== 'ios') return 'unavailable';
  const { status } = await requestTrackingPermissionsAsync();
  return asStatus(status);
}
