// The colour operations behind the sub-filters. Each returns a new pixel, keeps alpha, and rounds
// and clamps its own channels, so chained sub-filters round after every step. Float expressions
// are written in the order they must be evaluated: reordering changes results by one level.

import { clampPixel, RGBA, rounded } from './rgba';

/**
 * The amount is held to -1..1, then becomes one rounded offset shared by the three channels: 0.2
 * adds 51 to each.
 */
export function brightness(color: RGBA, amount: number): RGBA {
  let limit = Math.min(amount, 1);
  if (limit < -1) limit = -1;
  const offset = rounded(255 * limit);
  return new RGBA(
    clampPixel(color.red + offset),
    clampPixel(color.green + offset),
    clampPixel(color.blue + offset),
    color.alpha,
  );
}

/**
 * An amount of 0 gives 1 (no change), -1 gives 0 and 1 gives 129.5. The divisor reaches zero at c
 * = 259, so amounts must stay below 259 / 255.
 */
export function contrastFactor(amount: number): number {
  const c = amount * 255;
  return (259 * (c + 255)) / (255 * (259 - c));
}

export function contrast(color: RGBA, amount: number): RGBA {
  const factor = contrastFactor(amount);
  // Scales the distance from 128, which stays fixed: at factor 129.5, 127 ends at 0 and 129 at
  // 255.
  const channel = (v: number) => clampPixel(rounded(factor * (v - 128) + 128));
  return new RGBA(channel(color.red), channel(color.green), channel(color.blue), color.alpha);
}

/**
 * Also called by runPass, so the table-driven pass and saturation work from the same floor; there
 * is no upper limit.
 */
export function saturationAmount(amount: number): number {
  return Math.max(amount, -1);
}

export function saturation(color: RGBA, amount: number): RGBA {
  const s = saturationAmount(amount);
  const { red: r, green: g, blue: b } = color;
  // Negated so that s = -1 yields the grey itself and s = 0 leaves v unchanged.
  const gray = -(0.2989 * r + 0.587 * g + 0.114 * b);
  const channel = (v: number) => clampPixel(rounded(gray * s + v * (1 + s)));
  return new RGBA(channel(r), channel(g), channel(b), color.alpha);
}

/**
 * sumTerms repeats these products for its tables, so both must change together. Amount 0 keeps the
 * pixel.
 */
export function sepia(color: RGBA, amount: number): RGBA {
  const x = amount;
  const { red: r, green: g, blue: b } = color;
  return new RGBA(
    clampPixel(rounded(r * (1 - 0.607 * x) + g * 0.769 * x + b * 0.189 * x)),
    clampPixel(rounded(r * 0.349 * x + g * (1 - 0.314 * x) + b * 0.168 * x)),
    clampPixel(rounded(r * 0.272 * x + g * 0.534 * x + b * (1 - 0.869 * x))),
    color.alpha,
  );
}

export function grayscale(color: RGBA): RGBA {
  const { red: r, green: g, blue: b } = color;
  // These weights differ from saturation's: pure red gives 54 here, but 76 at saturation -1.
  const y = clampPixel(rounded(0.2126 * r + 0.7152 * g + 0.0722 * b));
  return new RGBA(y, y, y, color.alpha);
}

export function rgbScale(color: RGBA, red: number, green: number, blue: number): RGBA {
  const channel = (v: number, k: number) => clampPixel(rounded(v * k));
  return new RGBA(
    channel(color.red, red),
    channel(color.green, green),
    channel(color.blue, blue),
    color.alpha,
  );
}

/**
 * Whole offsets keep the sums whole, as no rounding step is applied here.
 */
export function addictiveColor(color: RGBA, red: number, green: number, blue: number): RGBA {
  return new RGBA(
    clampPixel(color.red + red),
    clampPixel(color.green + green),
    clampPixel(color.blue + blue),
    color.alpha,
  );
}

export function colorOverlay(
  color: RGBA,
  red: number,
  green: number,
  blue: number,
  opacity: number,
): RGBA {
  // Opacity 0 keeps v and 1 gives t; from 200 towards 100 at 0.25 gives 175.
  const channel = (v: number, t: number) => clampPixel(rounded(v - (v - t) * opacity));
  return new RGBA(
    channel(color.red, red),
    channel(color.green, green),
    channel(color.blue, blue),
    color.alpha,
  );
}
