// Interstitials and banners with the ad network's contract: make, load, show with an anchor,
// dispose; every event goes to the ad's listener. Loading is a request that fails offline.

import { interceptSystemBack } from '../system_back';
import { requestAd } from './ad_request';
import { drawBanner, drawInterstitial, surfaceHeight } from './ad_surface';
import {
  type AdSize,
  type AnchorOptions,
  type MobileAdEvent,
  type MobileAdListener,
  type MobileAdTargetingInfo,
  smartBannerHeight,
} from './ad_types';

export interface MobileAdOptions {
  adUnitId: string;
  targetingInfo?: MobileAdTargetingInfo;
  listener?: MobileAdListener;
}

abstract class MobileAd {
  readonly adUnitId: string;
  readonly targetingInfo: MobileAdTargetingInfo | undefined;
  readonly listener: MobileAdListener | undefined;
  private loading: Promise<boolean> | null = null;
  protected disposed = false;
  /** Removes the drawn ad from the screen, while one is drawn. */
  protected erase: (() => void) | null = null;

  constructor(options: MobileAdOptions) {
    this.adUnitId = options.adUnitId;
    this.targetingInfo = options.targetingInfo;
    this.listener = options.listener;
  }

  /** Starts loading once; later calls give the same answer. */
  load(): Promise<boolean> {
    this.loading ??= requestAd(this.adUnitId).then((ok) => {
      if (this.disposed) return false;
      this.emit(ok ? 'loaded' : 'failedToLoad');
      return ok;
    });
    return this.loading;
  }

  /** Whether the ad has loaded; false while it has not been asked to load. */
  async isLoaded(): Promise<boolean> {
    return this.loading ? (await this.loading) && !this.disposed : false;
  }

  /** Releases the ad and takes it off the screen. */
  async dispose(): Promise<boolean> {
    this.disposed = true;
    this.hide();
    return true;
  }

  protected hide(): void {
    this.erase?.();
    this.erase = null;
  }

  protected emit(event: MobileAdEvent): void {
    this.listener?.(event);
  }

  /** Waits for the load that was started and tells whether the ad may be drawn now. */
  protected async readyToDraw(): Promise<boolean> {
    if (!this.loading) return false;
    const loaded = await this.loading;
    return loaded && !this.disposed && this.erase === null;
  }

  protected onAdClick = (): void => {
    this.emit('clicked');
    this.emit('leftApplication');
  };
}

/** A full-screen ad. Asked to show before its load has finished, it shows once loaded. */
export class InterstitialAd extends MobileAd {
  async show(_anchor: AnchorOptions = {}): Promise<boolean> {
    // A full-screen ad covers everything; the anchor has no visible effect.
    if (!(await this.readyToDraw())) return false;
    const close = () => {
      this.hide();
      this.emit('closed');
    };
    // On a phone the back button closes a full-screen ad, not the screen beneath it.
    const releaseBack = interceptSystemBack(close);
    const eraseView = drawInterstitial({ onClick: this.onAdClick, onClose: close });
    this.erase = () => {
      releaseBack();
      eraseView();
    };
    this.emit('opened');
    this.emit('impression');
    return true;
  }
}

export interface BannerAdOptions extends MobileAdOptions {
  size: AdSize;
}

/** A strip across the screen, anchored at the top or bottom edge with an offset. */
export class BannerAd extends MobileAd {
  readonly size: AdSize;

  constructor(options: BannerAdOptions) {
    super(options);
    this.size = options.size;
  }

  async show(anchor: AnchorOptions = {}): Promise<boolean> {
    if (!(await this.readyToDraw())) return false;
    const screenHeight = surfaceHeight();
    const height = this.size.height > 0 ? this.size.height : smartBannerHeight(screenHeight);
    const offset = anchor.anchorOffset ?? 0;
    const top = (anchor.anchorType ?? 'bottom') === 'top' ? offset : screenHeight - offset - height;
    this.erase = drawBanner(top, height, this.onAdClick);
    this.emit('impression');
    return true;
  }
}
