// The ad network: app initialisation, interstitials, banners and native ad views, each with
// the ad network's own contract. The web build draws clearly marked test ads; loading fails
// while the internet is unreachable.

export { setAdRequest } from './ads/ad_request';
export {
  AdSize,
  type AnchorOptions,
  type AnchorType,
  type MobileAdEvent,
  type MobileAdListener,
  type MobileAdTargetingInfo,
  smartBannerHeight,
} from './ads/ad_types';
export { BannerAd, InterstitialAd, type MobileAdOptions } from './ads/mobile_ads';
export {
  NativeAdmobController,
  type NativeAdState,
  NativeAdView,
  type NativeAdViewProps,
} from './ads/native_ad_view';

let appId: string | null = null;

export const MobileAds = {
  /** Records the app identifier; nothing waits for it and ads made later use it. */
  async initialize(options: { appId: string }): Promise<void> {
    appId = options.appId;
  },
  get appId(): string | null {
    return appId;
  },
};
