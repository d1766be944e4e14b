// A draft as it is kept: an editor's document and its undo history, with every picture's bytes
// taken out and named by their content, so that a photo shared by a hundred steps is kept once.
// Records are immutable and shared between snapshots, so each distinct record is kept once too
// and the snapshots list which records they hold.

import type { DocumentState } from '../canvas/store';

/** Changes whenever the kept shape changes; drafts of another version are dropped. */
export const draftVersion = 1;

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
  /** Indices into `records`, bottom first. */
  readonly records: readonly number[];
  readonly meta: unknown;
}

export interface PackedHistory {
  readonly version: number;
  readonly records: readonly unknown[];
  readonly undo: readonly PackedState[];
  readonly present: PackedState;
  readonly redo: readonly PackedState[];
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

/**
 * Packs a history for keeping. `keyOf` names a picture by its content (every picture in the
 * history must have a key already: see `eachPicture`).
 */
export function packHistory<M>(
  history: DraftHistory<M>,
  keyOf: (bytes: Uint8Array) => string,
): PackedHistory {
  const places = new Map<object, number>();
  const records: unknown[] = [];
  const swap = (bytes: Uint8Array): PictureRef => ({ $picture: keyOf(bytes) });
  // Records are packed once each, by identity: the snapshots share them.
  const packState = (state: DocumentState<M>): PackedState => ({
    records: state.records.map((record) => {
      let place = places.get(record);
      if (place === undefined) {
        place = records.length;
        records.push(mapPictures(record, swap));
        places.set(record, place);
      }
      return place;
    }),
    meta: mapPictures(state.meta, swap),
  });
  return {
    version: draftVersion,
    undo: history.undo.map(packState),
    present: packState(history.present),
    redo: history.redo.map(packState),
    records,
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
  if (packed.version !== draftVersion) throw new DraftFormatError(`version ${packed.version}`);
  const lookUp = pictureLookUp(pictures);
  const records = packed.records.map((record) => mapRefs(record, lookUp));
  const unpackState = (state: PackedState): DocumentState<M> => ({
    records: state.records.map((place) => {
      if (!(place in records)) throw new DraftFormatError('a record is missing');
      return records[place] as DocumentState<M>['records'][number];
    }),
    meta: mapRefs(state.meta, lookUp) as M,
  });
  return {
    undo: packed.undo.map(unpackState),
    present: unpackState(packed.present),
    redo: packed.redo.map(unpackState),
  };
}
