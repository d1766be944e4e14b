// Runs a list of colour sub-filters over RGBA bytes as few table-driven passes, with results
// identical to calling every sub-filter on every pixel:
// - a per-channel sub-filter is exactly a 256-entry table per channel, and consecutive ones
//   compose into one table;
// - a cross-channel sub-filter (saturation, sepia, grey scale) keeps its float sums and products
//   of run-time values, evaluated in their written order; only the per-channel products inside
//   it come from tables, built by the same expressions, with the tables before it folded into
//   their index and the tables after it (and the clamp) folded into one table on its rounded
//   output.
// Pixels are read and written a word at a time; alpha is never touched.

import { saturationAmount } from './color_operations';
import type { ColorSubFilter } from './filter';
import { clampPixel, RGBA } from './rgba';
import { GrayScaleSubFilter, SaturationSubFilter, SepiaSubFilter } from './sub_filters';

/** One table per channel: red, green, blue. */
type ChannelTables = [Uint8Array, Uint8Array, Uint8Array];

type Mix =
  | { kind: 'sepia'; amount: number }
  | { kind: 'grayscale' }
  | { kind: 'saturation'; amount: number }
  // A cross-channel kind without a table form: called pixel by pixel.
  | { kind: 'each'; subFilter: ColorSubFilter };

interface Pass {
  before: ChannelTables | null;
  mix: Mix | null;
  after: ChannelTables | null;
}

function identity(): Uint8Array {
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++) table[v] = v;
  return table;
}

function tablesOf(subFilter: ColorSubFilter): ChannelTables {
  const tables: ChannelTables = [new Uint8Array(256), new Uint8Array(256), new Uint8Array(256)];
  for (let v = 0; v < 256; v++) {
    const out = subFilter.applyFilter(new RGBA(v, v, v, 255));
    tables[0][v] = out.red;
    tables[1][v] = out.green;
    tables[2][v] = out.blue;
  }
  return tables;
}

function compose(first: ChannelTables | null, then: ChannelTables): ChannelTables {
  if (!first) return then;
  return first.map((table, c) => table.map((v) => then[c][v])) as ChannelTables;
}

function mixOf(subFilter: ColorSubFilter): Mix {
  if (subFilter instanceof SepiaSubFilter) return { kind: 'sepia', amount: subFilter.amount };
  if (subFilter instanceof SaturationSubFilter) {
    return { kind: 'saturation', amount: subFilter.amount };
  }
  if (subFilter instanceof GrayScaleSubFilter) return { kind: 'grayscale' };
  return { kind: 'each', subFilter };
}

export function compileSubFilters(subFilters: readonly ColorSubFilter[]): Pass[] {
  const passes: Pass[] = [];
  let pass: Pass = { before: null, mix: null, after: null };
  for (const subFilter of subFilters) {
    if (subFilter.perChannel) {
      const tables = tablesOf(subFilter);
      if (pass.mix) pass.after = compose(pass.after, tables);
      else pass.before = compose(pass.before, tables);
    } else {
      if (pass.mix) {
        passes.push(pass);
        pass = { before: null, mix: null, after: null };
      }
      pass.mix = mixOf(subFilter);
    }
  }
  if (pass.before || pass.mix) passes.push(pass);
  return passes;
}

type Pixels = Uint8Array | Uint8ClampedArray;

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
/** Where red, green and blue sit in a pixel read as one 32-bit word. */
const shifts = littleEndian ? [0, 8, 16] : [24, 16, 8];
const alphaMask = littleEndian ? 0xff000000 : 0xff;

export function runPasses(passes: readonly Pass[], pixels: Pixels): void {
  if (passes.length === 0) return;
  if (pixels.byteOffset % 4 !== 0) {
    const aligned = pixels.slice();
    runPasses(passes, aligned);
    pixels.set(aligned);
    return;
  }
  const words = new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length >> 2);
  for (const pass of passes) runPass(pass, words);
}

function runPass(pass: Pass, words: Uint32Array): void {
  const before = pass.before ?? [identity(), identity(), identity()];
  const after = pass.after ?? [identity(), identity(), identity()];
  if (!pass.mix) {
    const [r, g, b] = before.map((table, c) => placed(table, 0, 255, c));
    tablePass(words, r, g, b);
  } else if (pass.mix.kind === 'each') {
    eachPixelPass(words, pass.mix.subFilter, before, after);
  } else if (pass.mix.kind === 'saturation') {
    saturationPass(words, saturationTerms(saturationAmount(pass.mix.amount), before), after);
  } else {
    sumPass(words, sumTerms(pass.mix, before), after);
  }
}

/** Channel c's new value for every rounded value lo..hi (clamped first), shifted into place. */
function placed(table: Uint8Array, lo: number, hi: number, c: number): Int32Array {
  if (hi - lo > maxTableSpan) throw new RangeError('Filter amount out of range');
  const out = new Int32Array(hi - lo + 1);
  for (let v = lo; v <= hi; v++) out[v - lo] = table[clampPixel(v)] << shifts[c];
  return out;
}

const maxTableSpan = 1 << 20;

function floats(from: Uint8Array, times: (v: number) => number): Float64Array {
  const table = new Float64Array(256);
  for (let i = 0; i < 256; i++) table[i] = times(from[i]);
  return table;
}

function bounds(table: Float64Array): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of table) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}

/** The integers a rounded value between lo and hi can be, with a margin for float error. */
function roundedRange(lo: number, hi: number): [number, number] {
  return [Math.floor(lo) - 1, Math.ceil(hi) + 1];
}

/** Per output channel: its red, green and blue terms, summed in that order. */
type Terms = [Float64Array, Float64Array, Float64Array];

function sumTerms(mix: Mix, [r0, g0, b0]: ChannelTables): [Terms, Terms, Terms] {
  if (mix.kind === 'grayscale') {
    const y: Terms = [
      floats(r0, (r) => 0.2126 * r),
      floats(g0, (g) => 0.7152 * g),
      floats(b0, (b) => 0.0722 * b),
    ];
    return [y, y, y];
  }
  const x = (mix as { amount: number }).amount;
  return [
    [
      floats(r0, (r) => r * (1 - 0.607 * x)),
      floats(g0, (g) => g * 0.769 * x),
      floats(b0, (b) => b * 0.189 * x),
    ],
    [
      floats(r0, (r) => r * 0.349 * x),
      floats(g0, (g) => g * (1 - 0.314 * x)),
      floats(b0, (b) => b * 0.168 * x),
    ],
    [
      floats(r0, (r) => r * 0.272 * x),
      floats(g0, (g) => g * 0.534 * x),
      floats(b0, (b) => b * (1 - 0.869 * x)),
    ],
  ];
}

function tablePass(words: Uint32Array, tr: Int32Array, tg: Int32Array, tb: Int32Array): void {
  const [rs, gs, bs] = shifts;
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    words[i] = (p & alphaMask) | tr[(p >>> rs) & 255] | tg[(p >>> gs) & 255] | tb[(p >>> bs) & 255];
  }
}

// Math.round stands below for rounding halves away from zero: the two differ only on negative
// halves, which clamp to 0 either way.

/** Sepia and grey scale: each channel is round(r term + g term + b term). */
function sumPass(words: Uint32Array, channels: [Terms, Terms, Terms], after: ChannelTables): void {
  const ranges = channels.map((terms) => {
    const [r, g, b] = terms.map(bounds);
    return roundedRange(r[0] + g[0] + b[0], r[1] + g[1] + b[1]);
  });
  const [outR, outG, outB] = ranges.map(([lo, hi], c) => placed(after[c], lo, hi, c));
  const [loR, loG, loB] = ranges.map(([lo]) => lo);
  const [[rr, gr, br], [rg, gg, bg], [rb, gb, bb]] = channels;
  const [rs, gs, bs] = shifts;
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    const r = (p >>> rs) & 255;
    const g = (p >>> gs) & 255;
    const b = (p >>> bs) & 255;
    words[i] =
      (p & alphaMask) |
      outR[Math.round(rr[r] + gr[g] + br[b]) - loR] |
      outG[Math.round(rg[r] + gg[g] + bg[b]) - loG] |
      outB[Math.round(rb[r] + gb[g] + bb[b]) - loB];
  }
}

interface SaturationTerms {
  s: number;
  /** The grey's weighted terms: 0.2989 x r, 0.587 x g, 0.114 x b. */
  weights: Terms;
  /** Per channel, v x (1 + s). */
  own: Terms;
}

function saturationTerms(s: number, [r0, g0, b0]: ChannelTables): SaturationTerms {
  return {
    s,
    weights: [
      floats(r0, (r) => 0.2989 * r),
      floats(g0, (g) => 0.587 * g),
      floats(b0, (b) => 0.114 * b),
    ],
    own: [r0, g0, b0].map((table) => floats(table, (v) => v * (1 + s))) as Terms,
  };
}

/** Each channel v is round(gray x s + v x (1 + s)), gray = -(weighted sum). */
function saturationPass(words: Uint32Array, terms: SaturationTerms, after: ChannelTables): void {
  const { s, weights, own } = terms;
  const [wr, wg, wb] = weights.map(bounds);
  const grayTimesS = [-(wr[1] + wg[1] + wb[1]) * s, -(wr[0] + wg[0] + wb[0]) * s];
  const gsLo = Math.min(...grayTimesS);
  const gsHi = Math.max(...grayTimesS);
  const ranges = own.map((table) => {
    const [lo, hi] = bounds(table);
    return roundedRange(gsLo + lo, gsHi + hi);
  });
  const [outR, outG, outB] = ranges.map(([lo, hi], c) => placed(after[c], lo, hi, c));
  const [loR, loG, loB] = ranges.map(([lo]) => lo);
  const [pr, pg, pb] = weights;
  const [kr, kg, kb] = own;
  const [rs, gs, bs] = shifts;
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    const r = (p >>> rs) & 255;
    const g = (p >>> gs) & 255;
    const b = (p >>> bs) & 255;
    // The same product for every channel, so it is formed once.
    const grayS = -(pr[r] + pg[g] + pb[b]) * s;
    words[i] =
      (p & alphaMask) |
      outR[Math.round(grayS + kr[r]) - loR] |
      outG[Math.round(grayS + kg[g]) - loG] |
      outB[Math.round(grayS + kb[b]) - loB];
  }
}

function eachPixelPass(
  words: Uint32Array,
  subFilter: ColorSubFilter,
  before: ChannelTables,
  after: ChannelTables,
): void {
  const [rs, gs, bs] = shifts;
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    const out = subFilter.applyFilter(
      new RGBA(
        before[0][(p >>> rs) & 255],
        before[1][(p >>> gs) & 255],
        before[2][(p >>> bs) & 255],
        255,
      ),
    );
    words[i] =
      (p & alphaMask) |
      (after[0][out.red] << rs) |
      (after[1][out.green] << gs) |
      (after[2][out.blue] << bs);
  }
}
