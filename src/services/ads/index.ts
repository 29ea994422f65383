export { adsAvailable, Banner, BannerPlaceholder } from './Banner';
export { canRequestPersonalisedAds, resetAdsStart, startAds } from './consent';
export { showInterstitialAd, showRewardAd } from './fullScreenAds';
export { getTrackingStatus, requestTracking, type TrackingStatus } from './tracking';
