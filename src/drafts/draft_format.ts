// A draft as it is kept: an editor's document and its undo history, with every picture's bytes
// taken out and named by their content, so that a photo shared by a hundred steps is kept once.
// Records and fields are immutable and shared between snapshots, so each distinct one (a part)
// is kept once too, under an id of its own, in a store beside the draft: a write puts only the
// parts that are new, and the step list, which names each snapshot's parts by id (typed arrays,
// copied whole rather than number by number).

import type { DocumentState } from '../canvas/store';

/**
 * Changes whenever the kept shape changes; drafts of an unknown version are dropped. Versions 1
 * and 2 kept every part inside the draft's own record: `splitPackedHistory` migrates them.
 */
export const draftVersion = 3;

/** The history a draft keeps: the states before, the one shown, and the ones undone. */
export interface DraftHistory<M> {
  readonly undo: readonly DocumentState<M>[];
  readonly present: DocumentState<M>;
  readonly redo: readonly DocumentState<M>[];
}

/**
 * The step list a draft's record holds; its parts are kept beside it. One array for the whole
 * history (a write copies it whole): for each snapshot, oldest first, its fields' id, its number
 * of records and its records' ids, bottom first.
 */
export interface KeptSteps {
  readonly version: number;
  /** Snapshots before the present one, and after it (undone). */
  readonly undo: number;
  readonly redo: number;
  readonly ids: Float64Array;
}

/** Where a picture's bytes stood, now a key of the picture store. */
interface PictureRef {
  readonly $picture: string;
}

const isPictureRef = (value: unknown): value is PictureRef =>
  typeof value === 'object' && value !== null && '$picture' in value;

/** Calls `visit` with every byte array in `value`, however deep (matrices are not pictures). */
export function eachPicture(value: unknown, visit: (bytes: Uint8Array) => void): void {
  if (value instanceof Uint8Array) visit(value);
  else if (Array.isArray(value)) for (const item of value) eachPicture(item, visit);
  else if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value))
    for (const item of Object.values(value)) eachPicture(item, visit);
}

/** `value` with each byte array replaced by `swap` of it; the rest copied as it is. */
function mapPictures(value: unknown, swap: (bytes: Uint8Array) => unknown): unknown {
  if (value instanceof Uint8Array) return swap(value);
  if (Array.isArray(value)) return value.map((item) => mapPictures(item, swap));
  if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = mapPictures(item, swap);
    return out;
  }
  return value;
}

/** The inverse of `mapPictures` for references. */
function mapRefs(value: unknown, lookUp: (key: string) => Uint8Array): unknown {
  if (isPictureRef(value)) return lookUp(value.$picture);
  if (Array.isArray(value)) return value.map((item) => mapRefs(item, lookUp));
  if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = mapRefs(item, lookUp);
    return out;
  }
  return value;
}

// Part ids. Each record or field set gets one id for as long as the page lives, the same in every
// draft that holds it; a part read back from a draft takes the id it was kept under. So an id in a
// draft always stands for the same value, whichever page wrote it: a write finds the parts a draft
// already holds by id alone. Ids are a random run (of 2^21) times 2^21 plus a count, exact in a
// double; parts migrated from the older layout take small numbers, below every run.

const runLength = 2 ** 21;
const partIds = new WeakMap<object, number>();
let run = 0;
let count = runLength;

function newPartId(): number {
  if (count >= runLength) {
    run = 1 + Math.floor(Math.random() * (runLength - 1));
    count = 0;
  }
  return run * runLength + count++;
}

/** The id of a record or field set; a value that is no object is a part of its own each time. */
function partIdOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return newPartId();
  let id = partIds.get(value);
  if (id === undefined) {
    id = newPartId();
    partIds.set(value, id);
  }
  return id;
}

/** A history ready for a write: its step list and what the store needs for its parts. */
export interface PackedDraft {
  readonly steps: KeptSteps;
  /** Every part id the steps name, once. */
  readonly parts: Float64Array;
  /** The packed value of a part the steps name (packed on the first ask, then kept). */
  readonly partOf: (id: number) => unknown;
  /** Every picture the named parts hold. */
  readonly pictures: ReadonlySet<Uint8Array>;
}

/** A snapshot as a write sees it: its run of the step list and the pictures its parts hold. */
interface PackedState {
  readonly run: Float64Array;
  readonly pictures: readonly Uint8Array[];
}

/**
 * What a keeper keeps from one write to the next, by identity: each snapshot's run and pictures,
 * each part's packed value and pictures. Valid as long as each picture keeps its key (keys come
 * from bytes).
 */
export class PackCache {
  readonly states = new WeakMap<object, PackedState>();
  readonly packed = new WeakMap<object, unknown>();
  readonly pictures = new WeakMap<object, readonly Uint8Array[]>();
}

const picturesIn = (value: unknown) => {
  const found: Uint8Array[] = [];
  eachPicture(value, (bytes) => void found.push(bytes));
  return found;
};

/**
 * Packs a history for a write. Only what is new since the last write with the same `cache` is
 * walked: snapshots, parts and pictures already seen come from it. `keyOf` names a picture by
 * its content; it is asked only in `partOf`, once every picture in `pictures` has a key.
 */
export function packHistory<M>(
  history: DraftHistory<M>,
  keyOf: (bytes: Uint8Array) => string,
  cache: PackCache = new PackCache(),
): PackedDraft {
  const states = [...history.undo, history.present, ...history.redo];
  /** Parts of the snapshots new to this cache: the ones a store most likely lacks. */
  const fresh = new Map<number, unknown>();
  const picturesOfPart = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return [];
    let held = cache.pictures.get(value);
    if (held === undefined) {
      held = picturesIn(value);
      cache.pictures.set(value, held);
    }
    return held;
  };
  const packState = (state: DocumentState<M>): PackedState => {
    let packed = cache.states.get(state);
    if (packed === undefined) {
      const run = new Float64Array(2 + state.records.length);
      run[0] = partIdOf(state.meta);
      run[1] = state.records.length;
      fresh.set(run[0], state.meta);
      const pictures = new Set(picturesOfPart(state.meta));
      state.records.forEach((record, i) => {
        run[2 + i] = partIdOf(record);
        fresh.set(run[2 + i], record);
        for (const bytes of picturesOfPart(record)) pictures.add(bytes);
      });
      packed = { run, pictures: [...pictures] };
      cache.states.set(state, packed);
    }
    return packed;
  };
  const packedStates = states.map(packState);
  const ids = new Float64Array(packedStates.reduce((sum, { run }) => sum + run.length, 0));
  const named = new Set<number>();
  const pictures = new Set<Uint8Array>();
  let at = 0;
  for (const { run, pictures: held } of packedStates) {
    ids.set(run, at);
    at += run.length;
    named.add(run[0]);
    for (let i = 2; i < run.length; i++) named.add(run[i]);
    for (const bytes of held) pictures.add(bytes);
  }
  /** A part of a snapshot seen before (a store that lost it): found in the snapshots. */
  const findPart = (id: number) => {
    for (const [s, state] of states.entries()) {
      const { run } = packedStates[s];
      if (run[0] === id) return state.meta;
      const i = run.indexOf(id, 2);
      if (i >= 2) return state.records[i - 2];
    }
    return undefined;
  };
  const swap = (bytes: Uint8Array): PictureRef => ({ $picture: keyOf(bytes) });
  const partOf = (id: number) => {
    const value = fresh.has(id) ? fresh.get(id) : findPart(id);
    if (typeof value !== 'object' || value === null) return value;
    let packed = cache.packed.get(value);
    if (packed === undefined) {
      packed = mapPictures(value, swap);
      cache.packed.set(value, packed);
    }
    return packed;
  };
  const steps: KeptSteps = {
    version: draftVersion,
    undo: history.undo.length,
    redo: history.redo.length,
    ids,
  };
  return { steps, parts: Float64Array.from(named), partOf, pictures };
}

/** The picture keys a packed value (a part, an editor's input) names. */
export function pictureKeys(packed: unknown): Set<string> {
  const keys = new Set<string>();
  const collect = (value: unknown): void => {
    if (isPictureRef(value)) keys.add(value.$picture);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value))
      Object.values(value).forEach(collect);
  };
  collect(packed);
  return keys;
}

/** Any other value kept with a draft (an editor's input), its pictures as keys. */
export const packValue = (value: unknown, keyOf: (bytes: Uint8Array) => string): unknown =>
  mapPictures(value, (bytes) => ({ $picture: keyOf(bytes) }));

/** A draft that cannot be unpacked: another version, or a part missing or out of place. */
export class DraftFormatError extends Error {
  constructor(reason: string) {
    super(`The draft cannot be read: ${reason}`);
    this.name = 'DraftFormatError';
  }
}

/** One snapshot of a step list: its fields' id and its records' ids. */
interface KeptStep {
  readonly meta: number;
  readonly records: Float64Array;
}

/** The snapshots of a step list, oldest first; null where it is out of shape. */
function keptSteps(kept: KeptSteps): KeptStep[] | null {
  const { ids } = kept;
  const steps: KeptStep[] = [];
  let at = 0;
  while (at < ids.length) {
    const count = ids[at + 1];
    if (!Number.isInteger(count) || count < 0 || at + 2 + count > ids.length) return null;
    steps.push({ meta: ids[at], records: ids.subarray(at + 2, at + 2 + count) });
    at += 2 + count;
  }
  return steps.length === kept.undo + 1 + kept.redo ? steps : null;
}

/**
 * Checks what can be checked of a kept step list without its parts' values: the version, the
 * shape, and, given the ids the store holds, every part in place. Gives the snapshots; throws a
 * DraftFormatError where it cannot be unpacked.
 */
export function checkSteps(kept: unknown, stored?: { has(id: number): boolean }): KeptStep[] {
  if (typeof kept !== 'object' || kept === null) throw new DraftFormatError('no history');
  const { version, undo, redo, ids } = kept as Partial<KeptSteps>;
  if (version !== draftVersion) throw new DraftFormatError(`version ${version}`);
  if (!(ids instanceof Float64Array) || !Number.isInteger(undo) || !Number.isInteger(redo))
    throw new DraftFormatError('a part is missing');
  const steps = keptSteps(kept as KeptSteps);
  if (!steps) throw new DraftFormatError('a snapshot is out of shape');
  if (stored)
    for (const step of steps)
      if (!(step.records.every((id) => stored.has(id)) && stored.has(step.meta)))
        throw new DraftFormatError('a record is missing');
  return steps;
}

const pictureLookUp = (pictures: ReadonlyMap<string, Uint8Array>) => (key: string) => {
  const bytes = pictures.get(key);
  if (!bytes) throw new DraftFormatError('a picture is missing');
  return bytes;
};

/** The inverse of `packValue`. */
export const unpackValue = (packed: unknown, pictures: ReadonlyMap<string, Uint8Array>): unknown =>
  mapRefs(packed, pictureLookUp(pictures));

/**
 * Joins a step list with its parts and pictures; the parts that snapshots shared are shared
 * again, each picture is one array wherever it is used, and each part takes the id it was kept
 * under (the next write finds it kept).
 */
export function unpackHistory<M>(
  kept: unknown,
  parts: ReadonlyMap<number, unknown>,
  pictures: ReadonlyMap<string, Uint8Array>,
): DraftHistory<M> {
  const steps = checkSteps(kept, parts);
  const lookUp = pictureLookUp(pictures);
  const unpacked = new Map<number, unknown>();
  const partAt = (id: number) => {
    if (unpacked.has(id)) return unpacked.get(id);
    const value = mapRefs(parts.get(id), lookUp);
    if (typeof value === 'object' && value !== null) partIds.set(value, id);
    unpacked.set(id, value);
    return value;
  };
  const states = steps.map(
    (step): DocumentState<M> => ({
      records: Array.from(step.records, partAt) as DocumentState<M>['records'][number][],
      meta: partAt(step.meta) as M,
    }),
  );
  const undo = (kept as KeptSteps).undo;
  return { undo: states.slice(0, undo), present: states[undo], redo: states.slice(undo + 1) };
}

/** A snapshot of the older layout: indices into the history's own lists. */
interface InlineStep {
  /** Indices into `records` (a plain list in version 1). */
  readonly records: Uint32Array | readonly number[];
  /** An index into `metas` (the fields themselves in version 1). */
  readonly meta: unknown;
}

/** The older layout (versions 1 and 2): every part inside the draft's own record. */
export interface InlineHistory {
  readonly version: number;
  readonly records: readonly unknown[];
  /** The distinct fields of the snapshots (none in version 1). */
  readonly metas?: readonly unknown[];
  readonly undo: readonly InlineStep[];
  readonly present: InlineStep;
  readonly redo: readonly InlineStep[];
}

/**
 * A history of the older layout, as a step list and its parts: record i takes id i, the fields
 * the ids after the records. Throws a DraftFormatError where it is out of shape.
 */
export function splitPackedHistory(old: unknown): {
  steps: KeptSteps;
  parts: Map<number, unknown>;
} {
  if (typeof old !== 'object' || old === null) throw new DraftFormatError('no history');
  const history = old as Partial<InlineHistory>;
  const inline = history.version === 1;
  if (!inline && history.version !== 2) throw new DraftFormatError(`version ${history.version}`);
  const { records, metas, undo, present, redo } = history;
  if (!Array.isArray(records) || !Array.isArray(undo) || !Array.isArray(redo) || !present)
    throw new DraftFormatError('a part is missing');
  if (!inline && !Array.isArray(metas)) throw new DraftFormatError('a part is missing');
  const parts = new Map<number, unknown>(records.map((record, i) => [i, record]));
  const inPlace = (length: number) => (place: unknown) =>
    Number.isInteger(place) && (place as number) >= 0 && (place as number) < length;
  const split = (step: InlineStep): number[] => {
    const places = step?.records;
    if (!(places instanceof Uint32Array || (inline && Array.isArray(places))))
      throw new DraftFormatError('a snapshot is out of shape');
    if (!Array.from(places).every(inPlace(records.length)))
      throw new DraftFormatError('a record is missing');
    let meta: number;
    if (inline) {
      meta = parts.size;
      parts.set(meta, step.meta);
    } else {
      if (!inPlace(metas!.length)(step.meta)) throw new DraftFormatError('fields are missing');
      meta = records.length + (step.meta as number);
      parts.set(meta, metas![step.meta as number]);
    }
    return [meta, places.length, ...places];
  };
  const steps: KeptSteps = {
    version: draftVersion,
    undo: undo.length,
    redo: redo.length,
    ids: Float64Array.from([...undo, present, ...redo].flatMap(split)),
  };
  return { steps, parts };
}
