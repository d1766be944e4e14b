// The app follows iOS conventions on iPhone, iPad and iPod browsers and Android conventions
// everywhere else (desktop browsers included).

export type PlatformName = 'ios' | 'android';

function detect(): PlatformName {
  if (typeof navigator === 'undefined') return 'android';
  const ua = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  // iPadOS asks for the desktop site with a Mac user agent; touch points give it away.
  if (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1) return 'ios';
  return 'android';
}

export const platform: PlatformName = detect();

export const isIOS = (): boolean => platform === 'ios';

/** Picks the value of the running platform. */
export function forPlatform<T>(values: { android: T; ios: T }): T {
  return isIOS() ? values.ios : values.android;
}
