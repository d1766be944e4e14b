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

type Mix = (
  | { kind: 'sepia'; amount: number }
  | { kind: 'grayscale' }
  | { kind: 'saturation'; amount: number }
  // A cross-channel kind without a table form: called pixel by pixel.
  | { kind: 'each' }
) & { subFilter: ColorSubFilter };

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
  if (subFilter instanceof SepiaSubFilter) {
    return { kind: 'sepia', amount: subFilter.amount, subFilter };
  }
  if (subFilter instanceof SaturationSubFilter) {
    return { kind: 'saturation', amount: subFilter.amount, subFilter };
  }
  if (subFilter instanceof GrayScaleSubFilter) return { kind: 'grayscale', subFilter };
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
const [rs, gs, bs] = shifts;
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
  const { mix } = pass;
  if (!mix) {
    tablePass(words, placed(before.map((table) => [table, 0, 255]))!);
    return;
  }
  const done =
    mix.kind === 'saturation'
      ? saturationPass(words, saturationAmount(mix.amount), before, after)
      : mix.kind !== 'each' && sumPass(words, sumTerms(mix, before), after);
  // Amounts so large that the output tables would be huge: pixel by pixel.
  if (!done) eachPixelPass(words, mix.subFilter, before, after);
}

const maxTableSpan = 1 << 20;

/**
 * One table for all three channels: for channel c, at offset[c] + v, the new channel for the
 * rounded value v (lo_c <= v <= hi_c), clamped first and already shifted into place. One table
 * instead of three keeps the loops' working set in few registers.
 */
function placed(channels: [Uint8Array, number, number][]): {
  table: Int32Array;
  offsets: number[];
} | null {
  const spans = channels.map(([, lo, hi]) => hi - lo + 1);
  if (!spans.every((span) => span <= maxTableSpan)) return null;
  const table = new Int32Array(spans[0] + spans[1] + spans[2]);
  const offsets: number[] = [];
  let start = 0;
  channels.forEach(([values, lo, hi], c) => {
    for (let v = lo; v <= hi; v++) table[start + v - lo] = values[clampPixel(v)] << shifts[c];
    offsets.push(start - lo);
    start += spans[c];
  });
  return { table, offsets };
}

/** Per-channel float terms side by side in one table, 256 entries each. */
function floatTable(parts: [Uint8Array, (v: number) => number][]): Float64Array {
  const table = new Float64Array(parts.length * 256);
  parts.forEach(([from, times], k) => {
    for (let i = 0; i < 256; i++) table[k * 256 + i] = times(from[i]);
  });
  return table;
}

function bounds(table: Float64Array, part: number): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = part * 256; i < part * 256 + 256; i++) {
    if (table[i] < lo) lo = table[i];
    if (table[i] > hi) hi = table[i];
  }
  return [lo, hi];
}

/** The integers a rounded value between lo and hi can be, with a margin for float error. */
function roundedRange(lo: number, hi: number): [number, number] {
  return [Math.floor(lo) - 1, Math.ceil(hi) + 1];
}

/** Nine parts: for each output channel its red, green and blue terms, summed in that order. */
function sumTerms(mix: Mix, [r0, g0, b0]: ChannelTables): Float64Array {
  if (mix.kind === 'grayscale') {
    const y: [Uint8Array, (v: number) => number][] = [
      [r0, (r) => 0.2126 * r],
      [g0, (g) => 0.7152 * g],
      [b0, (b) => 0.0722 * b],
    ];
    return floatTable([...y, ...y, ...y]);
  }
  const x = (mix as { amount: number }).amount;
  return floatTable([
    [r0, (r) => r * (1 - 0.607 * x)],
    [g0, (g) => g * 0.769 * x],
    [b0, (b) => b * 0.189 * x],
    [r0, (r) => r * 0.349 * x],
    [g0, (g) => g * (1 - 0.314 * x)],
    [b0, (b) => b * 0.168 * x],
    [r0, (r) => r * 0.272 * x],
    [g0, (g) => g * 0.534 * x],
    [b0, (b) => b * (1 - 0.869 * x)],
  ]);
}

function tablePass(words: Uint32Array, { table, offsets }: NonNullable<ReturnType<typeof placed>>) {
  tableLoop(words, table, offsets[0], offsets[1], offsets[2]);
}

// The loops take only typed arrays and numbers, so the compiler keeps one fast version of each.

function tableLoop(words: Uint32Array, table: Int32Array, oR: number, oG: number, oB: number) {
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    words[i] =
      (p & alphaMask) |
      table[oR + ((p >>> rs) & 255)] |
      table[oG + ((p >>> gs) & 255)] |
      table[oB + ((p >>> bs) & 255)];
  }
}

// Math.round stands below for rounding halves away from zero: the two differ only on negative
// halves, which clamp to 0 either way.

/** Sepia and grey scale: each channel is round(r term + g term + b term). */
function sumPass(words: Uint32Array, t: Float64Array, after: ChannelTables): boolean {
  const outputs = placed(
    after.map((values, c) => {
      const [r, g, b] = [0, 1, 2].map((k) => bounds(t, c * 3 + k));
      return [values, ...roundedRange(r[0] + g[0] + b[0], r[1] + g[1] + b[1])];
    }) as [Uint8Array, number, number][],
  );
  if (!outputs) return false;
  const { table: out, offsets } = outputs;
  const f = fixedTerms(t, [0, 1, 2], [3, 4, 5], [6, 7, 8]);
  if (f) sumLoopFixed(words, t, f, out, offsets[0], offsets[1], offsets[2]);
  else sumLoop(words, t, out, offsets[0], offsets[1], offsets[2]);
  return true;
}

function sumLoop(
  words: Uint32Array,
  t: Float64Array,
  out: Int32Array,
  oR: number,
  oG: number,
  oB: number,
) {
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    const r = (p >>> rs) & 255;
    const g = ((p >>> gs) & 255) + 256;
    const b = ((p >>> bs) & 255) + 512;
    words[i] =
      (p & alphaMask) |
      out[oR + Math.round(t[r] + t[g] + t[b])] |
      out[oG + Math.round(t[r + 768] + t[g + 768] + t[b + 768])] |
      out[oB + Math.round(t[r + 1536] + t[g + 1536] + t[b + 1536])];
  }
}

/** Each channel v is round(gray x s + v x (1 + s)), gray = -(0.2989 r + 0.587 g + 0.114 b). */
function saturationPass(
  words: Uint32Array,
  s: number,
  [r0, g0, b0]: ChannelTables,
  after: ChannelTables,
): boolean {
  // Parts 0-2: the grey's weighted terms; parts 3-5: v x (1 + s) per channel.
  const t = floatTable([
    [r0, (r) => 0.2989 * r],
    [g0, (g) => 0.587 * g],
    [b0, (b) => 0.114 * b],
    [r0, (v) => v * (1 + s)],
    [g0, (v) => v * (1 + s)],
    [b0, (v) => v * (1 + s)],
  ]);
  const [wr, wg, wb] = [0, 1, 2].map((k) => bounds(t, k));
  const ends = [-(wr[1] + wg[1] + wb[1]) * s, -(wr[0] + wg[0] + wb[0]) * s];
  const outputs = placed(
    after.map((values, c) => {
      const [lo, hi] = bounds(t, 3 + c);
      return [values, ...roundedRange(Math.min(...ends) + lo, Math.max(...ends) + hi)];
    }) as [Uint8Array, number, number][],
  );
  if (!outputs) return false;
  const { table: out, offsets } = outputs;
  // The grey's product with s, spread over its three terms (parts 0-2; the float error of that
  // is far inside the slack), beside each channel's own term.
  const spread = t.map((term, i) => (i < 3 * 256 ? -term * s : term));
  const f = fixedTerms(spread, [0, 1, 2, 3], [0, 1, 2, 4], [0, 1, 2, 5]);
  if (f) saturationLoopFixed(words, t, f, out, offsets[0], offsets[1], offsets[2], s);
  else saturationLoop(words, t, out, offsets[0], offsets[1], offsets[2], s);
  return true;
}

/** Fixed-point bits: float terms are taken down to whole multiples of 1 / 65536. */
const shift = 16;
const unit = 1 << shift;
/**
 * How far, in units, a sum of floored terms may lie from the float sum it stands for: under one
 * unit per term, far less for the float rounding of the sums. A rounding within this of a half
 * is worked out in floats, exactly as written.
 */
const slack = 8;

/**
 * `terms` floored to units as integers, or null when a channel's sum (each list of parts)
 * could leave the 32-bit range.
 */
function fixedTerms(terms: Float64Array, ...channels: number[][]): Int32Array | null {
  for (const parts of channels) {
    let most = 0;
    for (const part of parts) {
      const [lo, hi] = bounds(terms, part);
      most += Math.max(Math.abs(lo), Math.abs(hi));
    }
    if (!(most * unit < 2 ** 30)) return null;
  }
  const fixed = new Int32Array(terms.length);
  for (let i = 0; i < terms.length; i++) fixed[i] = Math.floor(terms[i] * unit);
  return fixed;
}

/**
 * sumLoop in integers: round(sum) is floor(sum + 1/2), and while the floored sum with its slack
 * either side falls in one whole number, that number is the float rounding's too.
 */
function sumLoopFixed(
  words: Uint32Array,
  t: Float64Array,
  f: Int32Array,
  out: Int32Array,
  oR: number,
  oG: number,
  oB: number,
) {
  const half = unit / 2;
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    const r = (p >>> rs) & 255;
    const g = ((p >>> gs) & 255) + 256;
    const b = ((p >>> bs) & 255) + 512;
    let s = f[r] + f[g] + f[b] + half;
    let lo = (s - slack) >> shift;
    const vr = lo === (s + slack) >> shift ? lo : Math.round(t[r] + t[g] + t[b]);
    s = f[r + 768] + f[g + 768] + f[b + 768] + half;
    lo = (s - slack) >> shift;
    const vg = lo === (s + slack) >> shift ? lo : Math.round(t[r + 768] + t[g + 768] + t[b + 768]);
    s = f[r + 1536] + f[g + 1536] + f[b + 1536] + half;
    lo = (s - slack) >> shift;
    const vb =
      lo === (s + slack) >> shift ? lo : Math.round(t[r + 1536] + t[g + 1536] + t[b + 1536]);
    words[i] = (p & alphaMask) | out[oR + vr] | out[oG + vg] | out[oB + vb];
  }
}

function saturationLoop(
  words: Uint32Array,
  t: Float64Array,
  out: Int32Array,
  oR: number,
  oG: number,
  oB: number,
  s: number,
) {
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    const r = (p >>> rs) & 255;
    const g = ((p >>> gs) & 255) + 256;
    const b = ((p >>> bs) & 255) + 512;
    // The same product for every channel, so it is formed once.
    const grayS = -(t[r] + t[g] + t[b]) * s;
    words[i] =
      (p & alphaMask) |
      out[oR + Math.round(grayS + t[r + 768])] |
      out[oG + Math.round(grayS + t[g + 768])] |
      out[oB + Math.round(grayS + t[b + 768])];
  }
}

/** saturationLoop in integers, as sumLoopFixed. */
function saturationLoopFixed(
  words: Uint32Array,
  t: Float64Array,
  f: Int32Array,
  out: Int32Array,
  oR: number,
  oG: number,
  oB: number,
  s: number,
) {
  const half = unit / 2;
  for (let i = 0; i < words.length; i++) {
    const p = words[i];
    const r = (p >>> rs) & 255;
    const g = ((p >>> gs) & 255) + 256;
    const b = ((p >>> bs) & 255) + 512;
    const grey = f[r] + f[g] + f[b] + half;
    let sum = grey + f[r + 768];
    let lo = (sum - slack) >> shift;
    const vr =
      lo === (sum + slack) >> shift ? lo : Math.round(-(t[r] + t[g] + t[b]) * s + t[r + 768]);
    sum = grey + f[g + 768];
    lo = (sum - slack) >> shift;
    const vg =
      lo === (sum + slack) >> shift ? lo : Math.round(-(t[r] + t[g] + t[b]) * s + t[g + 768]);
    sum = grey + f[b + 768];
    lo = (sum - slack) >> shift;
    const vb =
      lo === (sum + slack) >> shift ? lo : Math.round(-(t[r] + t[g] + t[b]) * s + t[b + 768]);
    words[i] = (p & alphaMask) | out[oR + vr] | out[oG + vg] | out[oB + vb];
  }
}

function eachPixelPass(
  words: Uint32Array,
  subFilter: ColorSubFilter,
  before: ChannelTables,
  after: ChannelTables,
): void {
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
