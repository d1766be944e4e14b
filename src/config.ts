// Build-time settings. Each reads a Vite env variable (VITE_…, see README) and falls back to a
// default. A native wrapper or a test may also set `window.__APP_SETTINGS__` before the app
// starts; its members win over both.

import { injectedSettings } from './platform/injected_settings';

export interface PerPlatform {
  android: string;
  ios: string;
}

export interface Settings {
  appTitle: string;
  admobAppId: PerPlatform;
  interstitialUnitId: PerPlatform;
  bannerUnitId: PerPlatform;
  nativeUnitId: PerPlatform;
  targetingKeywords: [string, string];
  targetingContentUrl: string;
  /** Host (with scheme) of the other-apps catalogue; empty means this app's own server. */
  catalogueHost: string;
  ownStoreId: string;
  ownStorePageUrl: string;
  /** Address answered by our server; a successful answer means the internet is reachable. */
  reachabilityProbeUrl: string;
  /** Where crash reports are sent; empty keeps them on the device (logged only). */
  crashReportUrl: string;
  testingCrashlytics: boolean;
  shouldTestAsyncErrorOnInit: boolean;
  /** Most pixels of one canvas the app makes (0: what the browser engine allows). */
  canvasMaxArea: number;
}

/** The album the saved pictures go to on the Android path (the gallery lists it): fixed, not a setting. */
export const savedPicturesAlbum = 'Corvanel';

const env = import.meta.env;

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

const defaults: Settings = {
  appTitle: text('VITE_APP_TITLE', 'Corvanel Photo Frame'),
  admobAppId: {
    android: text('VITE_ADMOB_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713'),
    ios: text('VITE_ADMOB_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'),
  },
  interstitialUnitId: {
    android: text('VITE_INTERSTITIAL_UNIT_ANDROID', 'ca-app-pub-3940256099942544/1033173712'),
    ios: text('VITE_INTERSTITIAL_UNIT_IOS', 'ca-app-pub-3940256099942544/4411468910'),
  },
  bannerUnitId: {
    android: text('VITE_BANNER_UNIT_ANDROID', 'ca-app-pub-3940256099942544/6300978111'),
    ios: text('VITE_BANNER_UNIT_IOS', 'ca-app-pub-3940256099942544/2934735716'),
  },
  nativeUnitId: {
    android: text('VITE_NATIVE_UNIT_ANDROID', 'ca-app-pub-3940256099942544/2247696110'),
    ios: text('VITE_NATIVE_UNIT_IOS', 'ca-app-pub-3940256099942544/3986624511'),
  },
  targetingKeywords: [text('VITE_TARGETING_KEYWORD', 'photo editor'), 'beautiful apps'],
  targetingContentUrl: text('VITE_TARGETING_CONTENT_URL', 'https://corvanel.example/photo'),
  catalogueHost: text('VITE_CATALOGUE_HOST', ''),
  ownStoreId: text('VITE_OWN_STORE_ID', 'com.corvanel.photoframe'),
  ownStorePageUrl: text(
    'VITE_OWN_STORE_PAGE_URL',
    'https://play.google.com/store/apps/details?id=com.corvanel.photoframe',
  ),
  reachabilityProbeUrl: text('VITE_REACHABILITY_PROBE_URL', '/api/probe'),
  crashReportUrl: text('VITE_CRASH_REPORT_URL', ''),
  testingCrashlytics: flag('VITE_TESTING_CRASHLYTICS', false),
  shouldTestAsyncErrorOnInit: flag('VITE_TEST_ASYNC_ERROR_ON_INIT', false),
  canvasMaxArea: Number(text('VITE_CANVAS_MAX_AREA', '0')) || 0,
};

const overrides = injectedSettings() as Partial<Settings>;

export const settings: Settings = { ...defaults, ...overrides };
