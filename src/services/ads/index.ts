export { adsAvailable, Banner, BannerPlaceholder } from './Banner';
export { callGdprConsent, canRequestPersonalisedAds } from './consent';
export { initializeAds, showInterstitialAd, showRewardAd } from './fullScreenAds';
export { getTrackingStatus, requestTracking, type TrackingStatus } from './tracking';
