// The shapes the ad network's contract is made of: events, listeners, targeting, anchors, sizes.

/** Every event an ad reports, named as the ad network names them. */
export type MobileAdEvent =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type MobileAdListener = (event: MobileAdEvent) => void;

export interface MobileAdTargetingInfo {
  keywords?: readonly string[];
  contentUrl?: string;
  childDirected?: boolean;
  testDevices?: readonly string[];
}

export type AnchorType = 'top' | 'bottom';

export interface AnchorOptions {
  anchorType?: AnchorType;
  /** Distance from the anchored edge, in logical pixels. */
  anchorOffset?: number;
  horizontalCenterOffset?: number;
}

export interface AdSize {
  readonly name: string;
  /** Logical pixels; -1 means "as wide as the screen". */
  readonly width: number;
  /** Logical pixels; -1 means "chosen for the device". */
  readonly height: number;
}

export const AdSize = {
  banner: { name: 'banner', width: 320, height: 50 },
  smartBanner: { name: 'smartBanner', width: -1, height: -1 },
} as const satisfies Record<string, AdSize>;

/** A smart banner's height for a screen of the given height, as the ad network picks it. */
export function smartBannerHeight(screenHeight: number): number {
  if (screenHeight <= 400) return 32;
  if (screenHeight <= 720) return 50;
  return 90;
}
