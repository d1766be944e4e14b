// Fetching an ad. The web build serves test ads only; like a real ad request, one needs the
// internet, so an unreachable network is a failed load.

import { checkReachability } from '../reachability';

export type AdRequest = (adUnitId: string) => Promise<boolean>;

let request: AdRequest = () => checkReachability();

export function requestAd(adUnitId: string): Promise<boolean> {
  return request(adUnitId).catch(() => false);
}

/** Replaces how ads are fetched (unit tests). */
export function setAdRequest(next: AdRequest): void {
  request = next;
}
