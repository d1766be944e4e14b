// Watches the browser's online/offline events. The first state is known at once; later changes
// are passed on only after they have held for the debounce time, so a flapping connection does
// not rebuild a screen again and again.

import { useEffect, useState } from 'react';

export type Connectivity = 'none' | 'online';

export const connectivityDebounceMs = 3000;

export function currentConnectivity(): Connectivity {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'online';
}

/** Calls `onChange` with each debounced change; returns the function that stops watching. */
export function watchConnectivity(
  onChange: (state: Connectivity) => void,
  debounceMs = connectivityDebounceMs,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  read: () => Connectivity = currentConnectivity,
): () => void {
  return debounced(
    onChange,
    debounceMs,
    (signal) => {
      target.addEventListener('online', signal);
      target.addEventListener('offline', signal);
      return () => {
        target.removeEventListener('online', signal);
        target.removeEventListener('offline', signal);
      };
    },
    read,
  );
}

/**
 * The debounce itself: every signal restarts the wait; when the wait ends the state is read and
 * passed on if it differs from the last one passed on.
 */
export function debounced<S>(
  onChange: (state: S) => void,
  debounceMs: number,
  listen: (signal: () => void) => () => void,
  read: () => S,
): () => void {
  let last = read();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopListening = listen(() => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      const state = read();
      if (state !== last) {
        last = state;
        onChange(state);
      }
    }, debounceMs);
  });
  return () => {
    if (timer !== null) clearTimeout(timer);
    stopListening();
  };
}

/** The debounced connectivity as React state. */
export function useConnectivity(debounceMs = connectivityDebounceMs): Connectivity {
  const [state, setState] = useState<Connectivity>(currentConnectivity);
  useEffect(() => watchConnectivity(setState, debounceMs), [debounceMs]);
  return state;
}
