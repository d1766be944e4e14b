// Decoded pictures by source (an asset path or picture bytes), in one cache for the whole app with
// a view (scope) per screen. Each is decoded once, whichever screens show it; the least recently
// used are closed when the decoded bytes pass the one bound, unless something holds them (the
// photo on screen, a capture in flight); a screen that goes closes what only it used. Painting
// only peeks: a picture not yet decoded starts loading and the canvas repaints when it arrives.

import { fetchAsset } from '../platform/http';
import { trackWork } from '../platform/work_signal';
import { decodePictureBitmaps, type PictureBitmaps } from './bitmaps';
import type { PictureSource } from './records';

/** What the cache keeps of a decoded picture (the shape `decodePictureBitmaps` gives). */
export type CachedPicture = Pick<
  PictureBitmaps,
  'size' | 'preview' | 'pick' | 'whenFull' | 'close' | 'bytes'
> &
  Partial<Pick<PictureBitmaps, 'onChange' | 'letFullGo' | 'holdFull'>>;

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
  /** Decoded bytes of the pictures this cache (or scope) uses. */
  readonly bytes: number;
  /** Counts pictures arriving: a drawing made before one arrived may lack it. */
  readonly generation: number;
  /** How many pictures this cache (or scope) uses. */
  readonly size: number;
  /**
   * A view for one screen: what it loads is shared with every other view (decoded once, under
   * the one bound), and closing the view closes the pictures no other view uses.
   */
  scope(options?: ScopeOptions): PictureCache;
  /** Closes every picture this uses that nothing else does (the screen has gone). */
  close(): void;
}

export interface ScopeOptions {
  /** How this view's sources are decoded (sources it names that no other view names). */
  readonly decode?: (source: PictureSource) => Promise<CachedPicture>;
}

export interface PictureCacheOptions extends ScopeOptions {
  /** Decoded bytes kept beyond the held pictures, across every view. */
  readonly maxBytes?: number;
  /** How long a failed source is left alone before a peek tries it again. */
  readonly retryMs?: number;
  readonly now?: () => number;
}

/** A user of pictures: the cache itself or one of its scopes. */
interface View {
  closed: boolean;
  readonly decode: (source: PictureSource) => Promise<CachedPicture>;
  readonly listeners: Set<() => void>;
  /** The holds this view has taken and not released. */
  readonly releases: Set<() => void>;
}

interface Entry {
  readonly promise: Promise<CachedPicture>;
  picture?: CachedPicture;
  failedAt?: number;
  holds: number;
  readonly users: Set<View>;
}

export const defaultDecode = async (source: PictureSource): Promise<CachedPicture> =>
  decodePictureBitmaps(typeof source === 'string' ? await fetchAsset(source) : source);

export function createPictureCache(options: PictureCacheOptions = {}): PictureCache {
  const maxBytes = options.maxBytes ?? 32 * 1024 * 1024;
  const retryMs = options.retryMs ?? 5000;
  const now = options.now ?? Date.now;
  // A Map iterates in insertion order: re-inserting on use keeps the least recent first.
  const entries = new Map<PictureSource, Entry>();
  /**
   * Sources renamed (the same picture encoded anew) to the source they are kept under now: a
   * capture that started with the old one still finds the picture, rather than what it replaced.
   */
  const renamed = new Map<PictureSource, PictureSource>();
  const named = (source: PictureSource) => renamed.get(source) ?? source;
  const views = new Set<View>();
  let generation = 0;

  /** Drops the source's entry and the old names that led to it. */
  const forget = (source: PictureSource) => {
    entries.delete(source);
    for (const [old, now] of renamed) if (now === source) renamed.delete(old);
  };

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
      forget(source);
    }
  };

  const arrived = () => {
    generation++;
    for (const view of [...views]) for (const listener of [...view.listeners]) listener();
  };

  const touch = (source: PictureSource, entry: Entry) => {
    entries.delete(source);
    entries.set(source, entry);
  };

  /** Starts decoding `source`; the views of a failed try before it go on using it. */
  const start = (source: PictureSource, view: View, users: Iterable<View> = []): Entry => {
    const entry: Entry = {
      holds: 0,
      users: new Set([...users, view]),
      promise: trackWork(view.decode(source)).then(
        (picture) => {
          if (entries.get(source) !== entry) {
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
    // Last in the order: the most recently used.
    entries.delete(source);
    entries.set(source, entry);
    return entry;
  };

  const entryFor = (source: PictureSource, view: View): Entry => {
    const entry = entries.get(source);
    if (entry && (entry.failedAt === undefined || now() - entry.failedAt < retryMs)) {
      touch(source, entry);
      entry.users.add(view);
      return entry;
    }
    return start(source, view, entry?.users);
  };

  /** Lets go of what `view` used; pictures nothing else uses or holds are closed. */
  const leave = (view: View) => {
    view.closed = true;
    views.delete(view);
    for (const release of [...view.releases]) release();
    view.listeners.clear();
    for (const [source, entry] of entries) {
      entry.users.delete(view);
      if (entry.users.size > 0 || entry.holds > 0) continue;
      entry.picture?.close();
      forget(source);
    }
  };

  const viewOf = (decode: (source: PictureSource) => Promise<CachedPicture>): PictureCache => {
    const view: View = { closed: false, decode, listeners: new Set(), releases: new Set() };
    views.add(view);
    const used = () => [...entries.values()].filter((entry) => entry.users.has(view));
    return {
      peek(given) {
        const source = named(given);
        if (view.closed) return undefined;
        const entry = entries.get(source);
        if (entry?.failedAt !== undefined && now() - entry.failedAt < retryMs) return undefined;
        return entryFor(source, view).picture;
      },
      load(given) {
        const source = named(given);
        if (view.closed) return Promise.reject(new Error('The pictures have been closed.'));
        const entry = entries.get(source);
        // A load asks again at once after a failure: the file may be there now.
        if (entry?.failedAt !== undefined) return start(source, view, entry.users).promise;
        return entryFor(source, view).promise;
      },
      retain(given) {
        const source = named(given);
        if (view.closed) return () => {};
        const entry = entryFor(source, view);
        entry.holds++;
        const release = () => {
          if (!view.releases.delete(release)) return;
          entry.holds--;
          if (entries.get(source) === entry) evict();
        };
        view.releases.add(release);
        return release;
      },
      adopt(given, picture) {
        const source = named(given);
        // A source already there has (or will have) the same picture.
        const there = entries.get(source);
        if (view.closed || there) {
          there?.users.add(view);
          picture.close();
          return;
        }
        entries.set(source, {
          holds: 0,
          users: new Set([view]),
          picture,
          promise: Promise.resolve(picture),
        });
        picture.onChange?.(arrived);
        arrived();
        evict();
      },
      rename(given, to) {
        const from = named(given);
        const entry = entries.get(from);
        if (!entry || from === to) return;
        entries.get(to)?.picture?.close();
        forget(to);
        renamed.delete(to);
        entries.delete(from);
        entries.set(to, entry);
        for (const [old, now] of renamed) if (now === from) renamed.set(old, to);
        renamed.set(from, to);
      },
      onLoad(listener) {
        if (view.closed) return () => {};
        view.listeners.add(listener);
        return () => view.listeners.delete(listener);
      },
      get bytes() {
        return used().reduce((sum, entry) => sum + (entry.picture?.bytes ?? 0), 0);
      },
      get size() {
        return used().length;
      },
      get generation() {
        return generation;
      },
      scope(scoped = {}) {
        return viewOf(scoped.decode ?? decode);
      },
      close() {
        if (!view.closed) leave(view);
      },
    };
  };

  const root = viewOf(options.decode ?? defaultDecode);
  // The cache itself is a user of everything: closing it closes every picture.
  const closeAll = root.close;
  return Object.assign(root, {
    close() {
      for (const view of [...views]) view.closed = true;
      closeAll();
      for (const entry of entries.values()) entry.picture?.close();
      entries.clear();
      renamed.clear();
      views.clear();
    },
  });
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
