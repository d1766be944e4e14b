// The document store of one editor screen: its records (bottom to top) and the editor's own
// document fields (`meta`), changed only through these calls, each of which makes a new snapshot.
// Snapshots are immutable and share what did not change, so undo and redo just keep a list of them.

import type { CanvasRecord, RecordId } from './records';

export interface DocumentState<M> {
  readonly records: readonly CanvasRecord[];
  readonly meta: M;
}

export interface HistoryOptions {
  /** false: the change is no step of its own in the undo history. Default true. */
  readonly history?: boolean;
  /** Consecutive changes with the same key are one undo step (one gesture, one slider drag). */
  readonly merge?: unknown;
}

export interface AddOptions extends HistoryOptions {
  /** The group the record goes into; the top level when unset. */
  readonly parent?: RecordId;
  /** Its place among its siblings; the top when unset. */
  readonly index?: number;
}

export type RecordChange<R extends CanvasRecord> = Partial<Omit<R, 'id' | 'kind'>> | ((r: R) => R);

export interface CanvasStore<M = undefined> {
  get(): DocumentState<M>;
  subscribe(listener: (state: DocumentState<M>) => void): () => void;
  find(id: RecordId): CanvasRecord | undefined;
  add(record: CanvasRecord, options?: AddOptions): void;
  /** Changes the record with that id (wherever it is); an unknown id changes nothing. */
  update<R extends CanvasRecord = CanvasRecord>(
    id: RecordId,
    change: RecordChange<R>,
    options?: HistoryOptions,
  ): void;
  remove(id: RecordId, options?: HistoryOptions): void;
  /** Any change of records and meta together, as one step. */
  change(fn: (s: DocumentState<M>) => DocumentState<M>, options?: HistoryOptions): void;
  restore(state: DocumentState<M>, options?: HistoryOptions): void;
  undo(): boolean;
  redo(): boolean;
  canUndo(): boolean;
  canRedo(): boolean;
  /** Bytes of the pictures that only the undo and redo steps hold (kept under the bound). */
  historyBytes(): number;
  /** The states undo and redo go back to, oldest first: what a draft keeps beside the present. */
  history(): StoreHistory<M>;
}

export interface StoreHistory<M> {
  readonly undo: readonly DocumentState<M>[];
  readonly redo: readonly DocumentState<M>[];
}

export interface StoreOptions<M> {
  /** Most undo steps kept. */
  readonly historyLimit?: number;
  /**
   * Most bytes of pictures the undo and redo steps keep besides those the document shows; the
   * steps farthest from now go first. Default `historyPictureBytes`.
   */
  readonly historyBytes?: number;
  /**
   * What undo and redo keep of the current meta (e.g. which panel is open): given the restored
   * and the current meta, the meta to use.
   */
  readonly carry?: (restored: M, current: M) => M;
  /** The history to start with (a draft brought back); empty when unset. */
  readonly history?: StoreHistory<M>;
}

/**
 * The bound on what undo keeps of pictures. Steps hold pictures by reference (a picture in ten
 * steps counts once), so this bounds the distinct pictures only the history keeps alive.
 */
export const historyPictureBytes = 64 * 1024 * 1024;

const picturesCache = new WeakMap<object, readonly Uint8Array[]>();

/** The encoded pictures (byte arrays) a snapshot, record or field holds. */
function picturesIn(value: unknown): readonly Uint8Array[] {
  if (value instanceof Uint8Array) return [value];
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return [];
  const cached = picturesCache.get(value);
  if (cached) return cached;
  const values = Array.isArray(value) ? value : Object.values(value);
  // A stroke's points: numbers only.
  const found = typeof values[0] === 'number' ? [] : values.flatMap(picturesIn);
  picturesCache.set(value, found);
  return found;
}

/** The record with that id, searched in groups too. */
export function findRecord(
  records: readonly CanvasRecord[],
  id: RecordId,
): CanvasRecord | undefined {
  for (const record of records) {
    if (record.id === id) return record;
    if (record.kind === 'group') {
      const found = findRecord(record.children, id);
      if (found) return found;
    }
  }
  return undefined;
}

/** `records` with the record of that id replaced by `fn` of it (null removes it). */
function mapRecord(
  records: readonly CanvasRecord[],
  id: RecordId,
  fn: (r: CanvasRecord) => CanvasRecord | null,
): readonly CanvasRecord[] {
  let changed = false;
  const out: CanvasRecord[] = [];
  for (const record of records) {
    if (record.id === id) {
      const next = fn(record);
      if (next !== record) changed = true;
      if (next) out.push(next);
      continue;
    }
    if (record.kind === 'group') {
      const children = mapRecord(record.children, id, fn);
      if (children !== record.children) {
        changed = true;
        out.push({ ...record, children });
        continue;
      }
    }
    out.push(record);
  }
  return changed ? out : records;
}

const insert = (list: readonly CanvasRecord[], record: CanvasRecord, index?: number) => {
  const at = index === undefined ? list.length : Math.max(0, Math.min(list.length, index));
  return [...list.slice(0, at), record, ...list.slice(at)];
};

export function createCanvasStore<M>(
  initial: DocumentState<M>,
  options: StoreOptions<M> = {},
): CanvasStore<M> {
  const limit = options.historyLimit ?? 100;
  const maxBytes = options.historyBytes ?? historyPictureBytes;
  let state = initial;
  let undoList: DocumentState<M>[] = [...(options.history?.undo ?? [])];
  let redoList: DocumentState<M>[] = [...(options.history?.redo ?? [])].reverse();
  let lastMerge: unknown;
  const listeners = new Set<(s: DocumentState<M>) => void>();

  /** Bytes of the pictures that only the history holds. */
  const historyBytes = () => {
    const shown = new Set(picturesIn(state));
    const counted = new Set<Uint8Array>();
    let bytes = 0;
    for (const step of [...undoList, ...redoList]) {
      for (const picture of picturesIn(step)) {
        if (shown.has(picture) || counted.has(picture)) continue;
        counted.add(picture);
        bytes += picture.byteLength;
      }
    }
    return bytes;
  };
  /** Drops the oldest undo steps, then the farthest redo steps, until under the bound. */
  const trim = () => {
    while (undoList.length + redoList.length > 0 && historyBytes() > maxBytes) {
      if (undoList.length > 0) undoList.shift();
      else redoList.shift();
    }
  };

  const emit = () => {
    for (const listener of [...listeners]) listener(state);
  };

  const commit = (next: DocumentState<M>, o: HistoryOptions = {}) => {
    if (next === state) return;
    const merging = o.history !== false && o.merge !== undefined && o.merge === lastMerge;
    if (o.history !== false) {
      if (!merging) {
        undoList.push(state);
        if (undoList.length > limit) undoList = undoList.slice(-limit);
      }
      redoList = [];
      lastMerge = o.merge;
    }
    state = next;
    // A gesture's run of moves brings no new picture.
    if (!merging) trim();
    emit();
  };

  const withRecords = (records: readonly CanvasRecord[]) =>
    records === state.records ? state : { ...state, records };

  const travel = (from: DocumentState<M>[], to: DocumentState<M>[]): boolean => {
    const target = from.pop();
    if (!target) return false;
    to.push(state);
    lastMerge = undefined;
    state = options.carry ? { ...target, meta: options.carry(target.meta, state.meta) } : target;
    trim();
    emit();
    return true;
  };

  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    find: (id) => findRecord(state.records, id),
    add(record, o = {}) {
      if (o.parent === undefined) {
        commit(withRecords(insert(state.records, record, o.index)), o);
        return;
      }
      const records = mapRecord(state.records, o.parent, (group) =>
        group.kind === 'group'
          ? { ...group, children: insert(group.children, record, o.index) }
          : group,
      );
      commit(withRecords(records), o);
    },
    update(id, change, o) {
      const records = mapRecord(state.records, id, (record) => {
        if (typeof change === 'function')
          return (change as unknown as (r: CanvasRecord) => CanvasRecord)(record);
        return { ...record, ...change } as CanvasRecord;
      });
      commit(withRecords(records), o);
    },
    remove(id, o) {
      commit(withRecords(mapRecord(state.records, id, () => null)), o);
    },
    change(fn, o) {
      commit(fn(state), o);
    },
    restore(next, o) {
      commit(next, o);
    },
    undo: () => travel(undoList, redoList),
    redo: () => travel(redoList, undoList),
    canUndo: () => undoList.length > 0,
    canRedo: () => redoList.length > 0,
    historyBytes,
    // The redo list is kept newest-undone last, as a stack; history gives it in order of redo.
    history: () => ({ undo: [...undoList], redo: [...redoList].reverse() }),
  };
}
