// Decoded pictures of one editor (or of the whole app), by source: an asset path or picture
// bytes. Each is decoded once; the least recently used are closed when the decoded bytes pass the
// bound, unless something holds them (the photo on screen, a capture in flight). Painting only
// peeks: a picture not yet decoded starts loading and the canvas repaints when it arrives.

import { fetchAsset } from '../platform/http';
import { trackWork } from '../platform/work_signal';
import { decodePictureBitmaps, type PictureBitmaps } from './bitmaps';
import type { PictureSource } from './records';

/** What the cache keeps of a decoded picture (the shape `decodePictureBitmaps` gives). */
export type CachedPicture = Pick<
  PictureBitmaps,
  'size' | 'preview' | 'pick' | 'whenFull' | 'close' | 'bytes'
> &
  Partial<Pick<PictureBitmaps, 'onChange'>>;

export interface PictureCache {
  /** The decoded picture if it is there; otherwise starts loading it (once). */
  peek(source: PictureSource): CachedPicture | undefined;
  /** The decoded picture; rejects when the source is no picture or cannot be fetched. */
  load(source: PictureSource): Promise<CachedPicture>;
  /** Keeps the source's picture from being closed until the returned function is called. */
  retain(source: PictureSource): () => void;
  /** Keeps `picture`, decoded elsewhere, as the source's (unless it has one: then it is closed). */
  adopt(source: PictureSource, picture: CachedPicture): void;
  /** Keeps the source's picture under `to` instead (the same picture, encoded anew). */
  rename(from: PictureSource, to: PictureSource): void;
  /** Runs after any picture has arrived. */
  onLoad(listener: () => void): () => void;
  /** Decoded bytes held now. */
  readonly bytes: number;
  /** Counts pictures arriving: a drawing made before one arrived may lack it. */
  readonly generation: number;
  readonly size: number;
  /** Closes every picture (the screen that owned the cache has gone). */
  close(): void;
}

export interface PictureCacheOptions {
  /** Decoded bytes kept beyond the held pictures. */
  readonly maxBytes?: number;
  readonly decode?: (source: PictureSource) => Promise<CachedPicture>;
  /** How long a failed source is left alone before a peek tries it again. */
  readonly retryMs?: number;
  readonly now?: () => number;
}

interface Entry {
  readonly promise: Promise<CachedPicture>;
  picture?: CachedPicture;
  failedAt?: number;
  holds: number;
}

export const defaultDecode = async (source: PictureSource): Promise<CachedPicture> =>
  decodePictureBitmaps(typeof source === 'string' ? await fetchAsset(source) : source);

export function createPictureCache(options: PictureCacheOptions = {}): PictureCache {
  const maxBytes = options.maxBytes ?? 32 * 1024 * 1024;
  const decode = options.decode ?? defaultDecode;
  const retryMs = options.retryMs ?? 5000;
  const now = options.now ?? Date.now;
  // A Map iterates in insertion order: re-inserting on use keeps the least recent first.
  const entries = new Map<PictureSource, Entry>();
  const listeners = new Set<() => void>();
  let closed = false;
  let generation = 0;

  const held = () => {
    let sum = 0;
    for (const entry of entries.values()) sum += entry.picture?.bytes ?? 0;
    return sum;
  };

  const evict = () => {
    let total = held();
    // The picture used last stays whatever its size: it is the one being shown.
    const last = [...entries.keys()].pop();
    for (const [source, entry] of entries) {
      if (total <= maxBytes) break;
      if (entry.holds > 0 || !entry.picture || source === last) continue;
      total -= entry.picture.bytes;
      entry.picture.close();
      entries.delete(source);
    }
  };

  const arrived = () => {
    generation++;
    for (const listener of [...listeners]) listener();
  };

  const touch = (source: PictureSource, entry: Entry) => {
    entries.delete(source);
    entries.set(source, entry);
  };

  const start = (source: PictureSource): Entry => {
    const entry: Entry = {
      holds: 0,
      promise: trackWork(decode(source)).then(
        (picture) => {
          if (closed || entries.get(source) !== entry) {
            picture.close();
            throw new Error('The picture is no longer wanted.');
          }
          entry.picture = picture;
          // A sharper copy to draw counts as an arrival: drawings made before it are soft.
          picture.onChange?.(arrived);
          arrived();
          evict();
          return picture;
        },
        (error) => {
          entry.failedAt = now();
          throw error;
        },
      ),
    };
    // Failures are reported to load's callers; a peek only notes them.
    entry.promise.catch(() => {});
    entries.set(source, entry);
    return entry;
  };

  const entryFor = (source: PictureSource): Entry => {
    const entry = entries.get(source);
    if (entry && (entry.failedAt === undefined || now() - entry.failedAt < retryMs)) {
      touch(source, entry);
      return entry;
    }
    return start(source);
  };

  return {
    peek(source) {
      if (closed) return undefined;
      const entry = entries.get(source);
      if (entry?.failedAt !== undefined && now() - entry.failedAt < retryMs) return undefined;
      return entryFor(source).picture;
    },
    load(source) {
      if (closed) return Promise.reject(new Error('The pictures have been closed.'));
      const entry = entries.get(source);
      // A load asks again at once after a failure: the file may be there now.
      if (entry?.failedAt !== undefined) entries.delete(source);
      return entryFor(source).promise;
    },
    retain(source) {
      const entry = entryFor(source);
      entry.holds++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        entry.holds--;
        if (entries.get(source) === entry) evict();
      };
    },
    adopt(source, picture) {
      // A source already there has (or will have) the same picture.
      if (closed || entries.has(source)) {
        picture.close();
        return;
      }
      entries.set(source, { holds: 0, picture, promise: Promise.resolve(picture) });
      picture.onChange?.(arrived);
      arrived();
      evict();
    },
    rename(from, to) {
      const entry = entries.get(from);
      if (!entry || from === to) return;
      entries.get(to)?.picture?.close();
      entries.delete(from);
      entries.delete(to);
      entries.set(to, entry);
    },
    onLoad(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get bytes() {
      return held();
    },
    get size() {
      return entries.size;
    },
    get generation() {
      return generation;
    },
    close() {
      closed = true;
      for (const entry of entries.values()) entry.picture?.close();
      entries.clear();
      listeners.clear();
    },
  };
}

/** Holds exactly the pictures last given to `show`, so what a canvas shows is never closed. */
export function shownPictures(cache: PictureCache) {
  const held = new Map<PictureSource, () => void>();
  return {
    show(sources: ReadonlySet<PictureSource>): void {
      for (const [source, release] of held) {
        if (sources.has(source)) continue;
        release();
        held.delete(source);
      }
      for (const source of sources) if (!held.has(source)) held.set(source, cache.retain(source));
    },
    clear(): void {
      this.show(new Set());
    },
  };
}
