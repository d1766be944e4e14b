// Drafts in IndexedDB: the unsaved document of an editor, written as it changes. Its pictures are
// each kept once under a name made from their content, whatever number of drafts and steps use
// them; its parts (records and field sets) each once under the draft's id and the part's, so a
// write puts only what is new. A draft that cannot be read is dropped, never offered half.

import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import { splitPackedHistory } from '../drafts/draft_format';
import { thumbnailBlob } from './thumbnail_encode';

export const draftDatabaseName = 'corvanel-drafts';
/** 1: every part inside the draft's record; 2: parts in a store of their own. */
const layoutVersion = 2;

/** What the home screen's offer shows and what reopens the editor, beside the history. */
export interface DraftEntry {
  /** One editing session: its draft is written over as the document changes. */
  readonly id: string;
  /** Which editor the draft reopens. */
  readonly editor: string;
  /** Milliseconds since 1970 of the last write. */
  readonly savedAt: number;
  /** A small picture of the canvas, for the offer. */
  readonly thumbnail: Blob | null;
  /** The editor's own input (the props it was opened with), pictures as keys. */
  readonly input: unknown;
  /** The undo history's step list, parts as ids (see draft_format.ts). */
  readonly history: unknown;
  /** Every part id that `history` names. */
  readonly parts: Float64Array | readonly number[];
  /** Every picture key that `input` and the parts name. */
  readonly pictures: readonly string[];
}

/** A draft as a writer gives it: its thumbnail may be a bitmap yet, encoded as it is written. */
export type WrittenDraft = Omit<DraftEntry, 'thumbnail'> & {
  readonly thumbnail: Blob | ImageBitmap | null;
};

type PartKey = [string, number];

interface DraftSchema extends DBSchema {
  drafts: { key: string; value: DraftEntry; indexes: { savedAt: number } };
  pictures: { key: string; value: Blob };
  parts: { key: PartKey; value: unknown };
}

type DraftDatabase = IDBPDatabase<DraftSchema>;
type Stores = ('drafts' | 'pictures' | 'parts')[];
type WriteTransaction = IDBPTransaction<DraftSchema, Stores, 'readwrite' | 'versionchange'>;

/** Storage refused the write: the device is full, or the browser gives this site no room. */
export class DraftStorageFullError extends Error {
  constructor(cause: unknown) {
    super('There is no room to keep a draft.', { cause });
    this.name = 'DraftStorageFullError';
  }
}

/** Every part of draft `id` (array keys sort after numbers). */
const partsOf = (id: string) => IDBKeyRange.bound([id], [id, []]);

/** Another tab holds the store open at an older layout and does not let go (its code is older). */
export class DraftStoreBlockedError extends Error {
  constructor() {
    super('The drafts are held open by another tab of the app.');
    this.name = 'DraftStoreBlockedError';
  }
}

let opening: Promise<DraftDatabase> | null = null;

function database(): Promise<DraftDatabase> {
  if (!opening) {
    let blocked = () => {};
    const attempt = new Promise<DraftDatabase>((resolve, reject) => {
      // Waiting on the other tab would keep every write and the end of a save waiting with it:
      // they fail now, and the next use asks again.
      blocked = () => reject(new DraftStoreBlockedError());
      openDB<DraftSchema>(draftDatabaseName, layoutVersion, {
        async upgrade(db, oldVersion, _newVersion, tx) {
          if (oldVersion < 1) {
            db.createObjectStore('drafts', { keyPath: 'id' }).createIndex('savedAt', 'savedAt');
            db.createObjectStore('pictures');
          }
          if (oldVersion < 2) {
            db.createObjectStore('parts');
            if (oldVersion >= 1) await moveParts(tx as unknown as WriteTransaction);
          }
        },
        blocked: () => blocked(),
        blocking(_current, _blocked, event) {
          // A newer layout is opening (the app updated in another tab): this connection gives
          // way, and the next use opens the new one.
          (event.target as IDBDatabase).close();
          opening = null;
        },
        terminated() {
          opening = null;
        },
      }).then((db) => {
        // Opened after all, once the other tab let go: kept only if nothing gave up on it.
        if (opening === attempt) resolve(db);
        else db.close();
      }, reject);
    });
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/**
 * Moves the parts of each draft of the first layout into the parts store; a draft that cannot be
 * split is logged and dropped, with the pictures only it used.
 */
async function moveParts(tx: WriteTransaction): Promise<void> {
  const drafts = tx.objectStore('drafts');
  const parts = tx.objectStore('parts');
  const writes: Promise<unknown>[] = [];
  for (const entry of await drafts.getAll()) {
    try {
      const { steps, parts: split } = splitPackedHistory(entry.history);
      for (const [part, value] of split) writes.push(parts.put(value, [entry.id, part]));
      writes.push(drafts.put({ ...entry, history: steps, parts: Float64Array.from(split.keys()) }));
    } catch (error) {
      console.error(`The draft ${String(entry?.id)} cannot be read and is removed`, error);
      writes.push(drafts.delete(entry.id));
    }
  }
  await Promise.all(writes);
  await dropUnusedPictures(tx);
}

const isQuotaError = (error: unknown) =>
  (error instanceof DOMException || error instanceof Error) && error.name === 'QuotaExceededError';

/** What a write brings besides the entry: the pictures and parts the store may lack. */
export interface DraftSupply {
  readonly pictures: ReadonlyMap<string, Uint8Array | Blob>;
  readonly parts: ReadonlyMap<number, unknown>;
}

/** What a write lacked: pictures and parts the entry names that neither the store nor it held. */
export interface DraftShortfall {
  readonly pictures: readonly string[];
  readonly parts: readonly number[];
}

/** Stops a write that cannot make the draft whole; the transaction is undone. */
class Shortfall extends Error {
  constructor(readonly lack: DraftShortfall) {
    super('The write lacks parts of the draft.');
  }
}

/**
 * Writes `entry` over the draft with its id, in one transaction, with the pictures and parts it
 * names that the store does not hold yet (from `supply`), and without the parts it no longer
 * names. A write that fails leaves the draft as it was before; so does one that lacks something
 * the store does not hold either, which answers what it lacked (a writer that thought the store
 * held it gives it then). Resolves null once written. A thumbnail bitmap is closed.
 */
export async function writeDraft(
  written: WrittenDraft,
  supply: DraftSupply,
): Promise<DraftShortfall | null> {
  const entry: DraftEntry = { ...written, thumbnail: await thumbnailBlob(written.thumbnail) };
  const lack: { pictures: string[]; parts: number[] } = { pictures: [], parts: [] };
  try {
    const db = await database();
    const tx = db.transaction(['drafts', 'pictures', 'parts'], 'readwrite');
    const store = tx.objectStore('pictures');
    const parts = tx.objectStore('parts');
    // Each step in an async function of its own, so that one that throws at once (a store that
    // refuses) rejects a promise awaited here rather than leaving the others unawaited.
    const putPicture = async (key: string) => {
      if ((await store.getKey(key)) !== undefined) return;
      const given = supply.pictures.get(key);
      if (given === undefined) return void lack.pictures.push(key);
      // Bytes go in as a Blob, which the browser may keep on disk rather than in the page.
      await store.put(given instanceof Blob ? given : new Blob([given as BlobPart]), key);
    };
    // An id stands for one value in a draft, whoever wrote it: a part kept is kept as it is.
    const putParts = async () => {
      const named = new Set(entry.parts);
      const kept = new Set<number>();
      const changes: Promise<unknown>[] = [];
      for (const [, part] of (await parts.getAllKeys(partsOf(entry.id))) as PartKey[]) {
        if (named.has(part)) kept.add(part);
        else changes.push(parts.delete([entry.id, part]));
      }
      for (const part of named) {
        if (kept.has(part)) continue;
        if (supply.parts.has(part))
          changes.push(parts.put(supply.parts.get(part), [entry.id, part]));
        else lack.parts.push(part);
      }
      await Promise.all(changes);
    };
    // The entry goes in last, once all it names is known to be there.
    const putAll = async () => {
      await Promise.all([...entry.pictures.map(putPicture), putParts()]);
      if (lack.pictures.length > 0 || lack.parts.length > 0) throw new Shortfall(lack);
      await tx.objectStore('drafts').put(entry);
    };
    await allOrNothing(tx, [putAll()]);
    return null;
  } catch (error) {
    if (error instanceof Shortfall) return error.lack;
    throw isQuotaError(error) ? new DraftStorageFullError(error) : error;
  }
}

/**
 * Waits for `steps` and the end of `tx`; a step that fails (a part that cannot be packed, say)
 * undoes the others, where a transaction left alone would keep whatever did not fail.
 */
async function allOrNothing(
  tx: { abort(): void; done: Promise<void> },
  steps: Promise<unknown>[],
): Promise<void> {
  const done = tx.done;
  // Its rejection after an abort is the step's failure, reported below.
  done.catch(() => {});
  try {
    await Promise.all(steps);
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already over.
    }
    throw error;
  }
  await done;
}

/** Removes the drafts `ids`, their parts and every picture no other draft uses, in `tx`. */
async function removeIn(tx: WriteTransaction, ids: readonly string[]): Promise<void> {
  const drafts = tx.objectStore('drafts');
  const parts = tx.objectStore('parts');
  await Promise.all(ids.flatMap((id) => [drafts.delete(id), parts.delete(partsOf(id))]));
  await dropUnusedPictures(tx);
}

const removal = (db: DraftDatabase) =>
  db.transaction(['drafts', 'pictures', 'parts'], 'readwrite') as unknown as WriteTransaction;

/**
 * Removes the draft, its parts and every picture no other draft uses, in one transaction: a draft
 * written meanwhile (with a picture of its own) comes wholly before or wholly after.
 */
export async function removeDraft(id: string): Promise<void> {
  const tx = removal(await database());
  await allOrNothing(tx, [removeIn(tx, [id])]);
}

/** Removes the pictures no draft names; the drafts are read in the same transaction. */
async function dropUnusedPictures(tx: WriteTransaction): Promise<void> {
  const used = new Set<string>();
  for (const entry of await tx.objectStore('drafts').getAll())
    if (Array.isArray(entry.pictures)) for (const key of entry.pictures) used.add(key);
  const pictures = tx.objectStore('pictures');
  const removals: Promise<unknown>[] = [];
  for (const key of await pictures.getAllKeys())
    if (!used.has(key)) removals.push(pictures.delete(key));
  await Promise.all(removals);
}

/** The newest draft's record, its parts and pictures not read; null when there is none. */
export async function newestDraftEntry(): Promise<DraftEntry | null> {
  const db = await database();
  const cursor = await db.transaction('drafts').store.index('savedAt').openCursor(null, 'prev');
  return cursor?.value ?? null;
}

/** The ids of the parts the store holds for draft `id` (nothing is read but the keys). */
export async function keptPartIds(id: string): Promise<Set<number>> {
  const db = await database();
  const keys = (await db.getAllKeys('parts', partsOf(id))) as PartKey[];
  return new Set(keys.map(([, part]) => part));
}

/**
 * Draft `id` as it stands, its record and its parts read in one transaction (a write between
 * two reads would pair a record with parts of another); null when there is none.
 */
export async function readDraft(
  id: string,
): Promise<{ entry: DraftEntry; parts: Map<number, unknown> } | null> {
  const db = await database();
  const tx = db.transaction(['drafts', 'parts']);
  const parts = tx.objectStore('parts');
  const [entry, keys, values] = await Promise.all([
    tx.objectStore('drafts').get(id),
    parts.getAllKeys(partsOf(id)) as Promise<PartKey[]>,
    parts.getAll(partsOf(id)),
  ]);
  if (!entry) return null;
  return { entry, parts: new Map(keys.map(([, part], i) => [part, values[i]])) };
}

/** Those of `keys` the store holds no picture for (nothing is read but the keys). */
export async function missingPictures(keys: readonly string[]): Promise<string[]> {
  const db = await database();
  const store = db.transaction('pictures').store;
  const kept = await Promise.all(keys.map((key) => store.getKey(key)));
  return keys.filter((_, i) => kept[i] === undefined);
}

/**
 * The pictures of a draft that are kept, read one at a time (a missing one is the reader's to
 * find: the draft then cannot be unpacked). `each`, when given, sees each picture as it is read,
 * and nothing is kept (a check that needs no more than one picture in memory at once).
 */
export async function draftPictures(
  entry: DraftEntry,
  each?: (key: string, bytes: Uint8Array) => Promise<void>,
): Promise<Map<string, Uint8Array>> {
  const db = await database();
  const pictures = new Map<string, Uint8Array>();
  for (const key of Array.isArray(entry.pictures) ? entry.pictures : []) {
    const blob = await db.get('pictures', key);
    if (!(blob instanceof Blob)) continue;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (each) await each(key, bytes);
    else pictures.set(key, bytes);
  }
  return pictures;
}

/**
 * Removes every draft but those `keep` names, with their parts and every picture only they used.
 * `keep` is asked once the drafts are listed, so that an editor that wrote one before then is
 * known to it.
 */
export async function pruneDrafts(keep: () => Promise<ReadonlySet<string>>): Promise<void> {
  const db = await database();
  const ids = await db.getAllKeys('drafts');
  const kept = await keep();
  const dropped = ids.filter((id) => !kept.has(id));
  if (dropped.length === 0) return;
  const tx = removal(db);
  await allOrNothing(tx, [removeIn(tx, dropped)]);
}
