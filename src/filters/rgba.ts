// One pixel and the rounding every colour operation ends with.

export class RGBA {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly alpha: number,
  ) {}
}

/** Nearest integer, halves away from zero (Math.round sends -0.5 to -0, not -1). */
export function rounded(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** The channel value limited to 0..255. */
export function clampPixel(value: number): number {
  return value < 0 ? 0 : Math.min(value, 255);
}
