// The largest canvas each browser engine draws into, known from the engines' own limits, so that
// no canvas is ever made just to find out. A capture still checks the canvas it really makes (a
// browser short of memory may refuse less) and lowers its ratio when that one fails.

import { settings } from '../config';
import { isIOS } from './os';

export interface CanvasLimits {
  /** Most pixels (width x height) of one canvas. */
  readonly maxArea: number;
  /** Longest side of one canvas, in pixels. */
  readonly maxSide: number;
}

export type CanvasEngine = 'blink' | 'gecko' | 'webkit-ios' | 'webkit';

export const engineCanvasLimits: Record<CanvasEngine, CanvasLimits> = {
  blink: { maxArea: 16384 * 16384, maxSide: 32767 },
  gecko: { maxArea: 11180 * 11180, maxSide: 32767 },
  // Every browser on iOS is WebKit, with its 16.7-megapixel canvas budget.
  'webkit-ios': { maxArea: 4096 * 4096, maxSide: 16384 },
  webkit: { maxArea: 16384 * 16384, maxSide: 16384 },
};

export function canvasEngine(userAgent: string, ios: boolean): CanvasEngine {
  if (ios) return 'webkit-ios';
  if (/Firefox\//.test(userAgent)) return 'gecko';
  if (/AppleWebKit\//.test(userAgent) && !/Chrome\/|Chromium\/|Edg\//.test(userAgent)) {
    return 'webkit';
  }
  return 'blink';
}

/** This browser's limits; the `canvasMaxArea` setting, when set, lowers the area. */
export function knownCanvasLimits(): CanvasLimits {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const known = engineCanvasLimits[canvasEngine(ua, isIOS())];
  const area = settings.canvasMaxArea;
  return area > 0 ? { ...known, maxArea: Math.min(known.maxArea, area) } : known;
}
