// The abstract filter types. A filter is a display name plus what it does to RGBA bytes; a
// colour sub-filter maps one pixel to a new one. Filters never change after construction, so a
// description of one can be copied into a worker and rebuilt there.

import type { RGBA } from './rgba';

export type SubFilterDescription =
  | { kind: 'brightness' | 'contrast' | 'saturation' | 'sepia'; amount: number }
  | { kind: 'grayscale' }
  | { kind: 'rgbScale' | 'addictiveColor'; red: number; green: number; blue: number }
  | { kind: 'rgbOverlay'; red: number; green: number; blue: number; opacity: number };

/** A filter as plain data, to cross to a worker. */
export interface FilterDescription {
  name: string;
  subFilters: SubFilterDescription[];
}

export abstract class Filter {
  constructor(public name: string) {}

  /** Changes `pixels` (width x height x 4 bytes, RGBA, rows top to bottom) in place. */
  abstract apply(pixels: Uint8Array | Uint8ClampedArray, width: number, height: number): void;

  abstract describe(): FilterDescription;
}

export abstract class SubFilter {}

export abstract class ColorSubFilter extends SubFilter {
  abstract applyFilter(color: RGBA): RGBA;

  /**
   * Whether every output channel depends only on the same input channel (alpha untouched): such
   * a sub-filter is exactly a 256-entry table per channel.
   */
  abstract readonly perChannel: boolean;

  abstract describe(): SubFilterDescription;
}
