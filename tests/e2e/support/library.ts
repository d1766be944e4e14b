// Reads the app's picture library straight out of IndexedDB, as a test's eyes on what was saved.
// Schema (kept by src/platform/picture_library.ts): database "corvanel-pictures", object store
// "entries" with key path "id"; each record has album (string or null), name, type, createdAt
// (ms), width, height and blob.

import type { Page } from '@playwright/test';

export interface SavedPicture {
  id: string;
  album: string | null;
  name: string;
  type: string;
  createdAt: number;
  width: number;
  height: number;
  /** The stored bytes, base64. */
  base64: string;
}

export async function readSavedPictures(page: Page): Promise<SavedPicture[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const request = indexedDB.open('corvanel-pictures');
      request.onupgradeneeded = () => {
        // The app never opened it: there is nothing saved.
        request.transaction?.abort();
        resolve(null);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
    });
    if (!db?.objectStoreNames.contains('entries')) return [];
    const records = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const toBase64 = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    };
    const pictures = [];
    for (const record of records) {
      pictures.push({
        id: String(record.id),
        album: (record.album as string | null) ?? null,
        name: String(record.name),
        type: String(record.type),
        createdAt: Number(record.createdAt),
        width: Number(record.width),
        height: Number(record.height),
        base64: await toBase64(record.blob as Blob),
      });
    }
    return pictures.sort((a, b) => b.createdAt - a.createdAt);
  });
}
