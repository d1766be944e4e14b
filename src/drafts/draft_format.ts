// A draft as it is kept: an editor's document and its undo history, with every picture's bytes
// taken out and named by their content, so that a photo shared by a hundred steps is kept once.
// Records and fields are immutable and shared between snapshots, so each distinct one is kept
// once too, and the snapshots list which they hold (as typed arrays, which are copied whole
// rather than number by number when the draft is written).

import type { DocumentState } from '../canvas/store';

/**
 * Changes whenever the kept shape changes; drafts of an unknown version are dropped. Version 1
 * kept each snapshot's fields inline and its records as a plain list: still read.
 */
export const draftVersion = 2;

/** The history a draft keeps: the states before, the one shown, and the ones undone. */
export interface DraftHistory<M> {
  readonly undo: readonly DocumentState<M>[];
  readonly present: DocumentState<M>;
  readonly redo: readonly DocumentState<M>[];
}

/** Where a picture's bytes stood, now a key of the picture store. */
interface PictureRef {
  readonly $picture: string;
}

interface PackedState {
  /** Indices into `records`, bottom first (a plain list in version 1). */
  readonly records: Uint32Array | readonly number[];
  /** An index into `metas` (the fields themselves in version 1). */
  readonly meta: unknown;
}

export interface PackedHistory {
  readonly version: number;
  readonly records: readonly unknown[];
  /** The distinct fields of the snapshots (none in version 1). */
  readonly metas?: readonly unknown[];
  readonly undo: readonly PackedState[];
  readonly present: PackedState;
  readonly redo: readonly PackedState[];
}

/**
 * Records and fields already packed, by identity: a keeper packs only what is new at each write.
 * Valid as long as each picture keeps its key (keys are made from the bytes).
 */
export type PackCache = WeakMap<object, unknown>;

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

/**
 * Calls `visit` with every byte array in the history's distinct records and fields (each shared
 * one walked once, however many snapshots hold it).
 */
export function eachHistoryPicture<M>(
  history: DraftHistory<M>,
  visit: (bytes: Uint8Array) => void,
): void {
  const seen = new Set<unknown>();
  const once = (value: unknown) => {
    if (seen.has(value)) return;
    seen.add(value);
    eachPicture(value, visit);
  };
  for (const state of [...history.undo, history.present, ...history.redo]) {
    for (const record of state.records) once(record);
    once(state.meta);
  }
}

/**
 * Packs a history for keeping. `keyOf` names a picture by its content (every picture in the
 * history must have a key already: see `eachHistoryPicture`); `cache` keeps packed records and
 * fields from one write to the next.
 */
export function packHistory<M>(
  history: DraftHistory<M>,
  keyOf: (bytes: Uint8Array) => string,
  cache: PackCache = new WeakMap(),
): PackedHistory {
  const swap = (bytes: Uint8Array): PictureRef => ({ $picture: keyOf(bytes) });
  const packedOf = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return value;
    let packed = cache.get(value);
    if (packed === undefined) {
      packed = mapPictures(value, swap);
      cache.set(value, packed);
    }
    return packed;
  };
  /** A list of distinct values, and each one's place in it. */
  const list = () => {
    const places = new Map<unknown, number>();
    const values: unknown[] = [];
    const placeOf = (value: unknown) => {
      let place = places.get(value);
      if (place === undefined) {
        place = values.length;
        values.push(packedOf(value));
        places.set(value, place);
      }
      return place;
    };
    return { values, placeOf };
  };
  const records = list();
  const metas = list();
  const packState = (state: DocumentState<M>): PackedState => ({
    records: Uint32Array.from(state.records, records.placeOf),
    meta: metas.placeOf(state.meta),
  });
  return {
    version: draftVersion,
    undo: history.undo.map(packState),
    present: packState(history.present),
    redo: history.redo.map(packState),
    records: records.values,
    metas: metas.values,
  };
}

/** The picture keys a packed value (a history, an editor's input) names. */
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

/**
 * Checks what can be checked of a kept history without its pictures: the version, the parts, and
 * every snapshot's records and fields in place. Throws a DraftFormatError where it cannot be
 * unpacked.
 */
export function checkHistory(packed: unknown): asserts packed is PackedHistory {
  if (typeof packed !== 'object' || packed === null) throw new DraftFormatError('no history');
  const history = packed as Partial<PackedHistory>;
  if (history.version !== draftVersion && history.version !== 1)
    throw new DraftFormatError(`version ${history.version}`);
  const { records, metas, undo, present, redo } = history;
  const inline = history.version === 1;
  if (!Array.isArray(records) || !Array.isArray(undo) || !Array.isArray(redo) || !present)
    throw new DraftFormatError('a part is missing');
  if (!inline && !Array.isArray(metas)) throw new DraftFormatError('a part is missing');
  const inPlace = (list: readonly unknown[]) => (place: unknown) =>
    Number.isInteger(place) && (place as number) >= 0 && (place as number) < list.length;
  for (const state of [...undo, present, ...redo]) {
    const places = state?.records;
    if (!(places instanceof Uint32Array || (inline && Array.isArray(places))))
      throw new DraftFormatError('a snapshot is out of shape');
    if (!Array.from(places).every(inPlace(records)))
      throw new DraftFormatError('a record is missing');
    if (!inline && !inPlace(metas!)(state.meta)) throw new DraftFormatError('fields are missing');
  }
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
 * Unpacks a kept history; the records that snapshots shared are shared again, and each picture
 * is one array wherever it is used.
 */
export function unpackHistory<M>(
  packed: PackedHistory,
  pictures: ReadonlyMap<string, Uint8Array>,
): DraftHistory<M> {
  checkHistory(packed);
  const lookUp = pictureLookUp(pictures);
  const records = packed.records.map((record) => mapRefs(record, lookUp));
  const metas = packed.metas?.map((meta) => mapRefs(meta, lookUp));
  const unpackState = (state: PackedState): DocumentState<M> => ({
    records: Array.from(
      state.records,
      (place) => records[place] as DocumentState<M>['records'][number],
    ),
    meta: (metas ? metas[state.meta as number] : mapRefs(state.meta, lookUp)) as M,
  });
  return {
    undo: packed.undo.map(unpackState),
    present: unpackState(packed.present),
    redo: packed.redo.map(unpackState),
  };
}
