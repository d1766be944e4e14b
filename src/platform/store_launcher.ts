// Store pages and outside addresses. Only http(s) addresses are ever opened.

const storeDetailsUrl = 'https://play.google.com/store/apps/details?id=';

export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export function storePageUrl(storeId: string, writeReview = false): string {
  return `${storeDetailsUrl}${encodeURIComponent(storeId)}${writeReview ? '&showAllReviews=true' : ''}`;
}

/** Opens an app's store page; `writeReview` asks the store to offer writing a review. */
export function launchStorePage(storeId: string, writeReview = false): void {
  openAddress(storePageUrl(storeId, writeReview));
}

/** Opens an outside address in a new tab; returns false for anything but http(s). */
export function openAddress(address: string): boolean {
  if (!isWebAddress(address)) return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * The in-app review request. A web app has no store sheet to show; like the native request it
 * gives no sign of what the user did, only a text for the log.
 */
export async function requestInAppReview(): Promise<string> {
  return 'In-app review requested';
}
