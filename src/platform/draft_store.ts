// Drafts in IndexedDB: the unsaved document of an editor, written as it changes, and its
// pictures, each kept once under a name made from its content, whatever number of drafts and
// steps use it. A draft that cannot be read is dropped, never offered half.

import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { requestPersistentStorage } from './persistent_storage';

export const draftDatabaseName = 'corvanel-drafts';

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
  /** The document and its undo history, pictures as keys (see draft_format.ts). */
  readonly history: unknown;
  /** Every picture key that `input` and `history` name. */
  readonly pictures: readonly string[];
}

interface DraftSchema extends DBSchema {
  drafts: { key: string; value: DraftEntry; indexes: { savedAt: number } };
  pictures: { key: string; value: Blob };
}

type DraftDatabase = IDBPDatabase<DraftSchema>;

/** Storage refused the write: the device is full, or the browser gives this site no room. */
export class DraftStorageFullError extends Error {
  constructor(cause: unknown) {
    super('There is no room to keep a draft.', { cause });
    this.name = 'DraftStorageFullError';
  }
}

let opening: Promise<DraftDatabase> | null = null;

function database(): Promise<DraftDatabase> {
  if (!opening) {
    const attempt = openDB<DraftSchema>(draftDatabaseName, 1, {
      upgrade(db) {
        db.createObjectStore('drafts', { keyPath: 'id' }).createIndex('savedAt', 'savedAt');
        db.createObjectStore('pictures');
      },
      blocking() {
        opening = null;
      },
      terminated() {
        opening = null;
      },
    });
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

const isQuotaError = (error: unknown) =>
  (error instanceof DOMException || error instanceof Error) && error.name === 'QuotaExceededError';

/**
 * Writes `entry` over the draft with its id, with those of `pictures` the store does not hold
 * yet, in one transaction: a write that fails leaves the draft as it was before.
 */
export async function writeDraft(
  entry: DraftEntry,
  pictures: ReadonlyMap<string, Uint8Array>,
): Promise<void> {
  // A draft is work the user has not saved yet: worth as much as the saved pictures.
  requestPersistentStorage();
  try {
    const db = await database();
    const tx = db.transaction(['drafts', 'pictures'], 'readwrite');
    const store = tx.objectStore('pictures');
    // Each step in an async function of its own, so that one that throws at once (a store that
    // refuses) rejects a promise awaited here rather than leaving the others unawaited.
    const putPicture = async (key: string) => {
      const bytes = pictures.get(key);
      if (!bytes || (await store.getKey(key)) !== undefined) return;
      // Bytes go in as a Blob, which the browser may keep on disk rather than in the page.
      await store.put(new Blob([bytes as BlobPart]), key);
    };
    const putEntry = async () => {
      await tx.objectStore('drafts').put(entry);
    };
    const writes = [...entry.pictures.map(putPicture), putEntry()];
    await Promise.all([...writes, tx.done]);
  } catch (error) {
    throw isQuotaError(error) ? new DraftStorageFullError(error) : error;
  }
}

/** Removes the draft and every picture no other draft uses. */
export async function removeDraft(id: string): Promise<void> {
  const db = await database();
  await db.delete('drafts', id);
  await dropUnusedPictures(db);
}

/**
 * Removes the pictures no draft names, in one transaction with the drafts read: a draft written
 * meanwhile (with a picture of its own) comes wholly before or wholly after.
 */
async function dropUnusedPictures(db: DraftDatabase): Promise<void> {
  const tx = db.transaction(['drafts', 'pictures'], 'readwrite');
  const used = new Set<string>();
  for (const entry of await tx.objectStore('drafts').getAll())
    if (Array.isArray(entry.pictures)) for (const key of entry.pictures) used.add(key);
  const pictures = tx.objectStore('pictures');
  const removals: Promise<unknown>[] = [];
  for (const key of await pictures.getAllKeys())
    if (!used.has(key)) removals.push(pictures.delete(key));
  await Promise.all([...removals, tx.done]);
}

/** The newest draft's record, its pictures not read; null when there is none. */
export async function newestDraftEntry(): Promise<DraftEntry | null> {
  const db = await database();
  const cursor = await db.transaction('drafts').store.index('savedAt').openCursor(null, 'prev');
  return cursor?.value ?? null;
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
 * Removes every draft but those `keep` names, with every picture only they used. `keep` is asked
 * once the drafts are listed, so that an editor that wrote one before then is known to it.
 */
export async function pruneDrafts(keep: () => Promise<ReadonlySet<string>>): Promise<void> {
  const db = await database();
  const ids = await db.getAllKeys('drafts');
  const kept = await keep();
  const dropped = ids.filter((id) => !kept.has(id));
  if (dropped.length === 0) return;
  const tx = db.transaction('drafts', 'readwrite');
  await Promise.all([...dropped.map((id) => tx.store.delete(id)), tx.done]);
  await dropUnusedPictures(db);
}
