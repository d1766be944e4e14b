// React's side of a store: one store made for the calling screen, and values read from it that
// re-render the caller when they change.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { editingScreenOpened } from '../platform/editing_memory';
import { whenIdle } from '../platform/idle';
import { warmPngEncoder } from '../platform/png_encoder';
import { appPictures } from './app_pictures';
import type { PictureCache } from './picture_cache';
import {
  type CanvasStore,
  createCanvasStore,
  type DocumentState,
  type StoreOptions,
} from './store';

export function useCanvasStore<M>(
  initial: () => DocumentState<M>,
  options?: StoreOptions<M>,
): CanvasStore<M> {
  const [store] = useState(() => createCanvasStore(initial(), options));
  return store;
}

/**
 * A part of the document (`select` must return the same value while that part is unchanged,
 * e.g. `(s) => s.meta`); the caller re-renders only when it changes.
 */
export function useStoreValue<M, T>(store: CanvasStore<M>, select: (s: DocumentState<M>) => T): T {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * The calling screen's scope of the app's picture cache, closed when the screen goes away. An
 * editor with pictures will save them: the PNG workers start once it has opened (when the page
 * is idle, so that they do not slow the photo's first decode), not at the save (nor at
 * start-up), and are let go a while after the last such screen.
 */
export function usePictureCache(): PictureCache {
  const [cache] = useState(() => appPictures().scope());
  useEffect(() => {
    let open = true;
    const gone = editingScreenOpened();
    whenIdle(() => {
      if (open) void warmPngEncoder();
    });
    return () => {
      open = false;
      gone();
    };
  }, []);
  useEffect(() => () => cache.close(), [cache]);
  return cache;
}
