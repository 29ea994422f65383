import type { TrackingStatus } from './tracking.types';

export type { TrackingStatus } from './tracking.types';

/** Browsers have no tracking authorisation. */
export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'unavailable';
}

export async function requestTracking(): Promise<TrackingStatus> {
  return 'unavailable';
}
