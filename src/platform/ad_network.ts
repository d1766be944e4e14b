// The ad network SDK's app-level entry. Initialisation records the app identifier; ads made
// later use it. Nothing waits for it and a failure only means later ads fail to load.

let appId: string | null = null;

export const MobileAds = {
  async initialize(options: { appId: string }): Promise<void> {
    appId = options.appId;
  },
  get appId(): string | null {
    return appId;
  },
};
