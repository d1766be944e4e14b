// The ad service: interstitials and banners built with one shared targeting record and the
// platform's unit identifiers, and the per-screen ad operations with the waiting-dialog gate.

import { useEffect, useState } from 'react';
import { type Settings, settings } from '../config';
import {
  AdSize,
  BannerAd,
  InterstitialAd,
  type MobileAdTargetingInfo,
} from '../platform/ad_network';
import type { Navigator, Route } from '../platform/navigator';
import { forPlatform } from '../platform/os';
import { checkReachability } from '../platform/reachability';
import { showWaitingDialog } from './ad_waiting_dialog';

/** The home screen's gate waits this long before it closes its dialog and shows the ad. */
export const homeGateDelayMs = 3000;

export class CustomAdmob {
  readonly targetingInfo: MobileAdTargetingInfo;
  private readonly options: Settings;

  constructor(options: Settings = settings) {
    this.options = options;
    this.targetingInfo = {
      keywords: [...options.targetingKeywords],
      contentUrl: options.targetingContentUrl,
      childDirected: false,
      testDevices: [],
    };
  }

  interstitialAd(): InterstitialAd {
    return new InterstitialAd({
      adUnitId: forPlatform(this.options.interstitialUnitId),
      targetingInfo: this.targetingInfo,
      listener: (event) => console.log(`InterstitialAd event is ${event}`),
    });
  }

  bannerAd(): BannerAd {
    return new BannerAd({
      adUnitId: forPlatform(this.options.bannerUnitId),
      size: AdSize.smartBanner,
      targetingInfo: this.targetingInfo,
      listener: (event) => console.log(`BannerAd event is ${event}`),
    });
  }
}

/**
 * A screen's native ad unit, chosen for the platform on first use and kept for the run. Each
 * screen with a native ad keeps its own: `const _adUnitID = nativeAdUnitId();`, then `_adUnitID()`.
 */
export function nativeAdUnitId(options: Settings = settings): () => string {
  let unit: string | undefined;
  return () => {
    unit ??= forPlatform(options.nativeUnitId);
    return unit;
  };
}

/** One screen's ad fields and the operations on them. */
export class ScreenAds {
  readonly customAdmob: CustomAdmob;
  /** The interstitial of the last gate; a new one replaces the old without releasing it. */
  loadedInterstitial: InterstitialAd | undefined;
  shownBanner: BannerAd | undefined;
  /** The reachability answer of the editor gate, absent until known. */
  isOnline: boolean | undefined;
  private disposed = false;
  private readonly reachability: () => Promise<boolean>;

  constructor(customAdmob = new CustomAdmob(), reachability = checkReachability) {
    this.customAdmob = customAdmob;
    this.reachability = reachability;
  }

  loadInterstitialAd(): void {
    const ad = this.customAdmob.interstitialAd();
    void ad.load();
    this.loadedInterstitial = ad;
  }

  showInterstitialAd(): void {
    void this.loadedInterstitial?.show({
      anchorType: 'bottom',
      anchorOffset: 0,
      horizontalCenterOffset: 0,
    });
  }

  /**
   * Shows a banner at the top, `offset` below the edge, unless one is shown already or the
   * screen has gone (a tool screen that closes after its editor left asks for it again).
   */
  showBannerAd(offset: number): void {
    if (this.shownBanner || this.disposed) return;
    const banner = this.customAdmob.bannerAd();
    void banner.load();
    void banner.show({ anchorType: 'top', anchorOffset: offset });
    this.shownBanner = banner;
  }

  removeBanner(): void {
    if (!this.shownBanner) return;
    void this.shownBanner.dispose();
    this.shownBanner = undefined;
  }

  /** The screen has gone: its banner goes and none is shown again. */
  dispose(): void {
    this.disposed = true;
    this.removeBanner();
  }

  /** The home gate: the caller found the internet reachable. Returns at once. */
  onLoadingHome(navigator: Navigator, route: Route): void {
    this.loadInterstitialAd();
    const dialog = showWaitingDialog(navigator, 'Loading Ad..');
    this.scheduleAd(navigator, route, dialog, homeGateDelayMs);
  }

  /**
   * The editor gate: settles as soon as the waiting dialog is up, while it is still shown. When
   * the editor has left during the reachability check, no dialog is shown (it would stand over
   * another screen) and the caller finds its route gone.
   */
  async onLoadingEditor(navigator: Navigator, route: Route, delayMs: number): Promise<void> {
    this.loadInterstitialAd();
    this.isOnline = await this.reachability();
    if (!route.isActive()) return;
    const dialog = showWaitingDialog(navigator, this.isOnline ? 'Loading Ad..' : 'Please Wait..');
    this.scheduleAd(navigator, route, dialog, delayMs);
  }

  /** After the delay, unless the screen has left the stack: close the dialog, show the ad. */
  private scheduleAd(navigator: Navigator, screen: Route, dialog: Route, delayMs: number): void {
    setTimeout(() => {
      if (!screen.isActive()) return;
      if (dialog.isActive()) navigator.removeRoute(dialog);
      this.showInterstitialAd();
    }, delayMs);
  }
}

/** A screen's ads, made once with the screen; its banner goes when the screen goes. */
export function useScreenAds(): ScreenAds {
  const [ads] = useState(() => new ScreenAds());
  useEffect(() => () => ads.dispose(), [ads]);
  return ads;
}
