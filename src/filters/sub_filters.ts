// The eight colour sub-filter kinds: each calls one colour operation with its parameters.

import {
  addictiveColor,
  brightness,
  colorOverlay,
  contrast,
  grayscale,
  rgbScale,
  saturation,
  sepia,
} from './color_operations';
import { ColorSubFilter, type SubFilterDescription } from './filter';
import type { RGBA } from './rgba';

/**
 * Wraps colour operations as objects that can be applied to a pixel and also turned into plain
 * data. applyFilter hands the pixel and the stored numbers to one operation and returns its
 * answer, while describe gives the same numbers with a kind tag. subFilterFrom goes the other way,
 * picking the class by that tag, so a description can be rebuilt into an equivalent sub-filter.
 * The instances hold only readonly values, so applying one leaves no state behind for the next
 * pixel.
 */
type AmountKind = 'brightness' | 'contrast' | 'saturation' | 'sepia';

/** A sub-filter with one amount. */
abstract class AmountSubFilter extends ColorSubFilter {
  /**
   * Subclass fields are set only after super() returns, so kind can be read in describe but not in
   * this constructor.
   */
  abstract readonly kind: AmountKind;
  constructor(readonly amount: number) {
    super();
  }
  /**
   * The amount goes out exactly as it was given, with no clamping or rounding, so an amount of 0.2
   * on a brightness sub-filter gives kind 'brightness' and amount 0.2.
   */
  describe(): SubFilterDescription {
    return { kind: this.kind, amount: this.amount };
  }
}

/** A sub-filter with one number per channel. */
abstract class ChannelsSubFilter extends ColorSubFilter {
  readonly perChannel = true;
  abstract readonly kind: 'rgbScale' | 'addictiveColor';
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {
    super();
  }
  describe(): SubFilterDescription {
    return { kind: this.kind, red: this.red, green: this.green, blue: this.blue };
  }
}

export class BrightnessSubFilter extends AmountSubFilter {
  readonly kind = 'brightness';
  readonly perChannel = true;
  applyFilter(color: RGBA): RGBA {
    return brightness(color, this.amount);
  }
}

export class ContrastSubFilter extends AmountSubFilter {
  readonly kind = 'contrast';
  readonly perChannel = true;
  applyFilter(color: RGBA): RGBA {
    return contrast(color, this.amount);
  }
}

export class SaturationSubFilter extends AmountSubFilter {
  readonly kind = 'saturation';
  readonly perChannel = false;
  applyFilter(color: RGBA): RGBA {
    return saturation(color, this.amount);
  }
}

export class SepiaSubFilter extends AmountSubFilter {
  readonly kind = 'sepia';
  readonly perChannel = false;
  applyFilter(color: RGBA): RGBA {
    return sepia(color, this.amount);
  }
}

/**
 * Extends the base directly because it has no amount; its description is the kind alone.
 */
export class GrayScaleSubFilter extends ColorSubFilter {
  readonly perChannel = false;
  applyFilter(color: RGBA): RGBA {
    return grayscale(color);
  }
  describe(): SubFilterDescription {
    return { kind: 'grayscale' };
  }
}

export class RGBScaleSubFilter extends ChannelsSubFilter {
  readonly kind = 'rgbScale';
  applyFilter(color: RGBA): RGBA {
    return rgbScale(color, this.red, this.green, this.blue);
  }
}

export class AddictiveColorSubFilter extends ChannelsSubFilter {
  readonly kind = 'addictiveColor';
  applyFilter(color: RGBA): RGBA {
    return addictiveColor(color, this.red, this.green, this.blue);
  }
}

/**
 * Opacity is a fourth number that the three-channel base neither stores nor describes, so this
 * class does both itself.
 */
export class RGBOverlaySubFilter extends ColorSubFilter {
  readonly perChannel = true;
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly opacity: number,
  ) {
    super();
  }
  applyFilter(color: RGBA): RGBA {
    return colorOverlay(color, this.red, this.green, this.blue, this.opacity);
  }
  describe(): SubFilterDescription {
    const { red, green, blue, opacity } = this;
    return { kind: 'rgbOverlay', red, green, blue, opacity };
  }
}

/**
 * Must stay the inverse of every describe: a new kind needs a case here with its numbers in
 * constructor order. Channels are all plain numbers, so the compiler would not notice red and blue
 * swapped.
 */
export function subFilterFrom(description: SubFilterDescription): ColorSubFilter {
  switch (description.kind) {
    case 'brightness':
      return new BrightnessSubFilter(description.amount);
    case 'contrast':
      return new ContrastSubFilter(description.amount);
    case 'saturation':
      return new SaturationSubFilter(description.amount);
    case 'sepia':
      return new SepiaSubFilter(description.amount);
    case 'grayscale':
      return new GrayScaleSubFilter();
    case 'rgbScale':
      return new RGBScaleSubFilter(description.red, description.green, description.blue);
    case 'addictiveColor':
      return new AddictiveColorSubFilter(description.red, description.green, description.blue);
    case 'rgbOverlay': {
      const { red, green, blue, opacity } = description;
      return new RGBOverlaySubFilter(red, green, blue, opacity);
    }
  }
}
