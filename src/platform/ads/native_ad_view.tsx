// Native ads: an ad drawn inside a screen's own layout, driven by a controller. The view shows
// its loading view while the ad loads and its error view when loading fails.

import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { CentredSpinner } from '../progress_indicator';
import { requestAd } from './ad_request';
import './ads.css';

export type NativeAdState = 'idle' | 'loading' | 'loaded' | 'error';

export class NativeAdmobController {
  private current: NativeAdState = 'idle';
  private adUnitId: string | null = null;
  /** Counts loads, so that the answer of a superseded load is dropped. */
  private generation = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  get state(): NativeAdState {
    return this.current;
  }

  /** Loads an ad for the unit unless one is loaded or loading for it already. */
  load(adUnitId: string): void {
    const busy = this.current === 'loading' || this.current === 'loaded';
    if (busy && this.adUnitId === adUnitId) return;
    this.adUnitId = adUnitId;
    this.reloadAd();
  }

  reloadAd(): void {
    const unit = this.adUnitId;
    if (unit === null || this.disposed) return;
    const generation = ++this.generation;
    this.set('loading');
    void requestAd(unit).then((ok) => {
      if (generation === this.generation && !this.disposed) this.set(ok ? 'loaded' : 'error');
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(state: NativeAdState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface NativeAdViewProps {
  adUnitID: string;
  controller: NativeAdmobController;
  /** Height of the view in logical pixels; it is as wide as its parent. */
  height: number;
  numberAds?: number;
  type?: 'full' | 'banner';
  /** Shown while the ad loads (a spinner unless given). */
  loading?: ReactNode;
  /** Shown when the ad could not be loaded (a short notice unless given). */
  error?: ReactNode;
}

export function NativeAdView({ adUnitID, controller, height, loading, error }: NativeAdViewProps) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => controller.load(adUnitID), [controller, adUnitID]);
  let content: ReactNode;
  if (state === 'loaded') content = <TestNativeAd />;
  else if (state === 'error') content = error ?? <div className="centred">Ad failed to load</div>;
  else content = loading ?? <CentredSpinner />;
  return (
    <div className="ad-native-state" data-ad="native" data-ad-state={state} style={{ height }}>
      {content}
    </div>
  );
}

function TestNativeAd() {
  return (
    <div className="ad-native">
      <span className="ad-badge">Test Ad</span>
      <div className="ad-native-icon" />
      <div className="ad-native-text">
        <div className="ad-native-headline">Test Ad</div>
        <div className="ad-native-body">This is a test native ad.</div>
      </div>
      <span className="ad-native-action">Install</span>
    </div>
  );
}
