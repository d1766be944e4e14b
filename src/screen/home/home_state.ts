// The home screen's state: the tap counter shared by all five tiles with its ad gate, the
// picked photo, and the screen's ad objects.

import { NativeAdmobController } from '../../platform/ad_network';
import type { Navigator, Route } from '../../platform/navigator';
import { type ImageSource, pickImage } from '../../platform/photo_picker';
import { checkReachability } from '../../platform/reachability';
import { ScreenAds } from '../../utils/customadmob';

/** Every 3rd tile tap waits this long (after the reachability answer) before it acts. */
export const gatedTileDelayMs = 4000;
export const gatedTapEvery = 3;

export interface HomeStateDeps {
  navigator: Navigator;
  /** The home screen's own route. */
  route: Route;
  reachability?: () => Promise<boolean>;
  pick?: (source: ImageSource) => Promise<File | null>;
  ads?: ScreenAds;
}

export class HomeState {
  tapCount = 0;
  /** The tile gate's last reachability answer, absent until the first gated tap. */
  isOnline: boolean | undefined;
  pickedImageBytes: Uint8Array | undefined;
  readonly ads: ScreenAds;
  readonly nativeAdController = new NativeAdmobController();
  private readonly navigator: Navigator;
  private readonly route: Route;
  private readonly reachability: () => Promise<boolean>;
  private readonly pick: (source: ImageSource) => Promise<File | null>;

  constructor(deps: HomeStateDeps) {
    this.navigator = deps.navigator;
    this.route = deps.route;
    this.reachability = deps.reachability ?? checkReachability;
    this.pick = deps.pick ?? pickImage;
    this.ads = deps.ads ?? new ScreenAds();
  }

  /**
   * Counts a tile tap and performs its action: at once, or on every 3rd tap after the ad gate
   * (when online) and the wait. A screen that has left the stack meanwhile no longer acts.
   */
  async tileTap(action: () => void): Promise<void> {
    this.tapCount += 1;
    if (this.tapCount % gatedTapEvery !== 0) {
      action();
      return;
    }
    this.isOnline = await this.reachability();
    if (this.isOnline) this._onLoading();
    await new Promise((resolve) => setTimeout(resolve, gatedTileDelayMs));
    if (this.route.isActive()) action();
  }

  _onLoading(): void {
    this.ads.onLoadingHome(this.navigator, this.route);
  }

  /** Keeps the picked photo's encoded bytes, unchanged; a cancelled pick keeps what was there. */
  async _getImage(source: ImageSource): Promise<void> {
    const file = await this.pick(source);
    if (!file) {
      console.log('No image selected.');
      return;
    }
    this.pickedImageBytes = new Uint8Array(await file.arrayBuffer());
  }

  dispose(): void {
    this.nativeAdController.dispose();
  }
}
