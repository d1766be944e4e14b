// The device's picture library: the gallery saver and the media library of the editors, and the
// albums, entries, thumbnails and files the gallery lists. Kept in IndexedDB, so pictures
// survive reloads; an album exists while it holds a picture.

import { whenIdle } from './idle';
import { toBlob } from './image_codec';
import { requestPersistentStorage } from './persistent_storage';
import { type EntryRecord, pictureDatabase } from './picture_library/database';
import { PictureStoreError, toStoreError } from './picture_library/errors';
import {
  nextCreationTime,
  pictureFileName,
  sniffLength,
  sniffPictureType,
} from './picture_library/naming';
import {
  galleryThumbnail,
  makeThumbnail,
  type ThumbnailRequest,
  thumbnailKey,
  thumbnailSize,
} from './picture_library/thumbnails';

export { PictureStoreError, type PictureStoreFailure } from './picture_library/errors';
export { galleryThumbnail, type ThumbnailRequest } from './picture_library/thumbnails';

/** One stored picture, without its bytes (ask `pictureFile` for those). */
export type PictureEntry = Readonly<Omit<EntryRecord, 'blob'>>;

export interface PictureAlbum {
  readonly name: string;
  /** The album of all pictures, whatever album they were saved in (or none). */
  readonly isAll: boolean;
}

export const allPicturesAlbumName = 'Recent';

/**
 * The size of a picture the app has just drawn and encoded itself: it needs no decode to prove it
 * is a picture, and its gallery thumbnail is made after it is stored.
 */
export interface DrawnPicture {
  readonly width: number;
  readonly height: number;
}

/** The gallery saver: stores picture bytes in the named album. */
export function saveToAlbum(
  bytes: Uint8Array | Blob,
  album: string,
  drawn?: DrawnPicture,
): Promise<PictureEntry> {
  return storePicture(bytes, album, drawn);
}

/** The media library: adds picture bytes to the library, in no album. */
export function addPicture(bytes: Uint8Array | Blob, drawn?: DrawnPicture): Promise<PictureEntry> {
  return storePicture(bytes, null, drawn);
}

/** The album of all pictures first, then every album by name. */
export async function listAlbums(): Promise<PictureAlbum[]> {
  const names: string[] = [];
  try {
    const db = await pictureDatabase();
    const index = db.transaction('entries').store.index('album');
    for (
      let cursor = await index.openKeyCursor(null, 'nextunique');
      cursor;
      cursor = await cursor.continue()
    ) {
      names.push(cursor.key);
    }
  } catch (error) {
    throw toStoreError(error, 'unavailable');
  }
  return [
    { name: allPicturesAlbumName, isAll: true },
    ...names.map((name) => ({ name, isAll: false })),
  ];
}

/** The album's entries, newest first. */
export async function albumEntries(album: PictureAlbum): Promise<PictureEntry[]> {
  let records: EntryRecord[];
  try {
    const db = await pictureDatabase();
    records = album.isAll
      ? await db.getAllFromIndex('entries', 'createdAt')
      : await db.getAllFromIndex(
          'entries',
          'album-createdAt',
          IDBKeyRange.bound([album.name, -Infinity], [album.name, Infinity]),
        );
  } catch (error) {
    throw toStoreError(error, 'unavailable');
  }
  return records.reverse().map(({ blob: _bytes, ...entry }) => entry);
}

/** The entry's picture as a file with its name and type. */
export async function pictureFile(entry: PictureEntry): Promise<File> {
  let record: EntryRecord | undefined;
  try {
    record = await (await pictureDatabase()).get('entries', entry.id);
  } catch (error) {
    throw toStoreError(error, 'unavailable');
  }
  if (!record) throw new PictureStoreError('missing');
  return new File([record.blob], record.name, {
    type: record.type,
    lastModified: record.createdAt,
  });
}

const thumbnailsInProgress = new Map<string, Promise<Blob | null>>();

/**
 * The entry's thumbnail for `request`, made once and kept; null when the stored bytes cannot be
 * decoded (or the entry is gone).
 */
export function pictureThumbnail(
  entry: PictureEntry,
  request: ThumbnailRequest,
): Promise<Blob | null> {
  const key = thumbnailKey(entry.id, request);
  let thumbnail = thumbnailsInProgress.get(key);
  if (!thumbnail) {
    thumbnail = keptThumbnail(entry.id, key, request).finally(() =>
      thumbnailsInProgress.delete(key),
    );
    thumbnailsInProgress.set(key, thumbnail);
  }
  return thumbnail;
}

async function keptThumbnail(
  entryId: string,
  key: string,
  request: ThumbnailRequest,
): Promise<Blob | null> {
  const db = await pictureDatabase().catch((error) => {
    throw toStoreError(error, 'unavailable');
  });
  const kept = await db.get('thumbnails', key);
  if (kept) return kept.blob;
  const record = await db.get('entries', entryId);
  if (!record) return null;
  const blob = await makeThumbnail(
    record.blob,
    thumbnailSize(record.width, record.height, request),
    request,
  );
  if (!blob) return null;
  // Keeping it only saves work later; a full disk must not take the thumbnail away from the cell.
  await db.put('thumbnails', { key, entryId, blob }).catch(() => {});
  return blob;
}

async function storePicture(
  bytes: Uint8Array | Blob,
  album: string | null,
  drawn: DrawnPicture | undefined,
): Promise<PictureEntry> {
  requestPersistentStorage();
  // Bytes in hand are read where they are: reading a Blob back goes through the browser.
  const head =
    bytes instanceof Blob
      ? new Uint8Array(await bytes.slice(0, sniffLength).arrayBuffer())
      : bytes.subarray(0, sniffLength);
  const type = sniffPictureType(head);
  if (!type) throw new PictureStoreError('not-a-picture');
  const source = toBlob(bytes, type);
  const { width, height, thumbnail } = drawn
    ? { ...drawn, thumbnail: null }
    : await inspectPicture(source);
  const blob = source.type === type ? source : new Blob([source], { type });
  try {
    const db = await pictureDatabase();
    const tx = db.transaction(['entries', 'thumbnails'], 'readwrite');
    const entries = tx.objectStore('entries');
    const latest = await entries.index('createdAt').openKeyCursor(null, 'prev');
    const createdAt = nextCreationTime(Date.now(), latest?.key ?? 0);
    const record: EntryRecord = {
      id: `${createdAt.toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
      album,
      name: pictureFileName(createdAt, type),
      type,
      createdAt,
      width,
      height,
      blob,
    };
    // All awaited together, so an abort (a full disk) rejects once and nothing goes unhandled.
    await Promise.all([
      entries.add(record),
      thumbnail &&
        tx.objectStore('thumbnails').put({
          key: thumbnailKey(record.id, galleryThumbnail),
          entryId: record.id,
          blob: thumbnail,
        }),
      tx.done,
    ]);
    const { blob: _bytes, ...entry } = record;
    // Made from the stored file while nothing else runs, so the gallery opens with it.
    if (!thumbnail) whenIdle(() => void pictureThumbnail(entry, galleryThumbnail).catch(() => {}));
    return entry;
  } catch (error) {
    throw toStoreError(error);
  }
}

/**
 * Decodes the bytes once: proof that they are a picture, its upright size, and the gallery's
 * thumbnail made from the same decode (null if that fails; it is then made when first shown).
 */
async function inspectPicture(
  picture: Blob,
): Promise<{ width: number; height: number; thumbnail: Blob | null }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PictureStoreError('not-a-picture', error);
  }
  const { width, height } = bitmap;
  const size = thumbnailSize(width, height, galleryThumbnail);
  const thumbnail = await makeThumbnail(bitmap, size, galleryThumbnail).catch(() => null);
  bitmap.close();
  return { width, height, thumbnail };
}
