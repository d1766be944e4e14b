// The picture library's IndexedDB database. The "entries" records are read by tests as they
// stand, so their shape changes only together with tests/e2e/support/library.ts.

import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { PictureStoreError } from './errors';

export const databaseName = 'corvanel-pictures';

export interface EntryRecord {
  id: string;
  /** The album's name; null for a picture added to the library without an album. */
  album: string | null;
  name: string;
  type: string;
  /** Milliseconds since 1970. */
  createdAt: number;
  width: number;
  height: number;
  blob: Blob;
}

export interface ThumbnailRecord {
  /** `${entryId}|${width}x${height}|${type}|${quality}` */
  key: string;
  entryId: string;
  blob: Blob;
}

interface PictureSchema extends DBSchema {
  entries: {
    key: string;
    value: EntryRecord;
    indexes: { album: string; createdAt: number; 'album-createdAt': [string, number] };
  };
  thumbnails: { key: string; value: ThumbnailRecord; indexes: { entryId: string } };
}

export type PictureDatabase = IDBPDatabase<PictureSchema>;

let opening: Promise<PictureDatabase> | null = null;

/** The open database, opened once; a failed or closed connection is opened anew next time. */
export function pictureDatabase(): Promise<PictureDatabase> {
  if (!opening) {
    const attempt = open();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

async function open(): Promise<PictureDatabase> {
  if (typeof indexedDB === 'undefined') throw new PictureStoreError('unavailable');
  try {
    return await openDB<PictureSchema>(databaseName, 1, {
      upgrade(db) {
        const entries = db.createObjectStore('entries', { keyPath: 'id' });
        // Records without an album (null) stay out of the album indexes, as IndexedDB skips
        // null keys.
        entries.createIndex('album', 'album');
        entries.createIndex('createdAt', 'createdAt');
        entries.createIndex('album-createdAt', ['album', 'createdAt']);
        const thumbnails = db.createObjectStore('thumbnails', { keyPath: 'key' });
        thumbnails.createIndex('entryId', 'entryId');
      },
      blocking() {
        // Another tab wants a newer version: step aside instead of blocking it.
        forget();
      },
      terminated() {
        opening = null;
      },
    });
  } catch (error) {
    throw new PictureStoreError('unavailable', error);
  }
}

function forget() {
  const current = opening;
  opening = null;
  void current?.then((db) => db.close()).catch(() => {});
}
