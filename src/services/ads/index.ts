export { adsAvailable, BannerPlaceholder } from './Banner';
export { resetAdsStart, startAds } from './consent';
export { showInterstitialAd, showRewardAd } from './fullScreenAds';
