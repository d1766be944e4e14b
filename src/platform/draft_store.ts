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

/** Keys of the pictures that some draft still needs. */
async function pictureKeysInUse(db: DraftDatabase): Promise<Set<string>> {
  const keys = new Set<string>();
  for (const entry of await db.getAll('drafts'))
    if (Array.isArray(entry.pictures)) for (const key of entry.pictures) keys.add(key);
  return keys;
}

/** Removes the draft and every picture no other draft uses. */
export async function removeDraft(id: string): Promise<void> {
  const db = await database();
  await db.delete('drafts', id);
  await dropUnusedPictures(db);
}

async function dropUnusedPictures(db: DraftDatabase): Promise<void> {
  const used = await pictureKeysInUse(db);
  const tx = db.transaction('pictures', 'readwrite');
  const removals: Promise<unknown>[] = [];
  for (const key of await tx.store.getAllKeys())
    if (!used.has(key)) removals.push(tx.store.delete(key));
  await Promise.all([...removals, tx.done]);
}

/** A kept draft with its pictures, ready to unpack. */
export interface KeptDraft {
  readonly entry: DraftEntry;
  readonly pictures: ReadonlyMap<string, Uint8Array>;
}

/**
 * The newest draft, with those of its pictures that are kept (a missing one is the reader's to
 * find: the draft then cannot be unpacked); null when there is none.
 */
export async function newestDraft(): Promise<KeptDraft | null> {
  const db = await database();
  const cursor = await db.transaction('drafts').store.index('savedAt').openCursor(null, 'prev');
  if (!cursor) return null;
  const entry = cursor.value;
  const pictures = new Map<string, Uint8Array>();
  for (const key of Array.isArray(entry.pictures) ? entry.pictures : []) {
    const blob = await db.get('pictures', key);
    if (blob instanceof Blob) pictures.set(key, new Uint8Array(await blob.arrayBuffer()));
  }
  return { entry, pictures };
}
