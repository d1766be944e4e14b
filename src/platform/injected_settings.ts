// Settings a test page sets before the app starts (window.__APP_SETTINGS__), over the built ones.

declare global {
  interface Window {
    __APP_SETTINGS__?: Record<string, unknown>;
  }
}

export function injectedSettings(): Record<string, unknown> {
  return typeof window !== 'undefined' ? (window.__APP_SETTINGS__ ?? {}) : {};
}
