/** The iOS app-tracking authorisation as the app sees it. */
export type TrackingStatus = 'not-determined' | 'granted' | 'denied' | 'unavailable';
