// Feedback at the tap for an action that takes longer than a frame: a spinner over the tapped
// control from the tap until the action shows its own result (the navigation stack changes:
// a screen, a dialog or a closing) or ends.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { Navigator } from '../platform/navigator';
import { Spinner } from './spinner';
import './tap_progress.css';

export interface TapProgress {
  /** The key of the control whose action is under way, or null. */
  readonly pending: string | null;
  /** Runs `work` with the spinner over the control `key`; resolves as `work` does. */
  run<T>(key: string, work: () => Promise<T>): Promise<T>;
}

export function useTapProgress(navigator: Navigator): TapProgress {
  const [pending, setPending] = useState<string | null>(null);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const run = useCallback(
    async <T,>(key: string, work: () => Promise<T>): Promise<T> => {
      const top = navigator.top;
      const depth = navigator.depth;
      const done = () => {
        stop();
        if (live.current) setPending((now) => (now === key ? null : now));
      };
      const stop = navigator.subscribe(() => {
        if (navigator.top !== top || navigator.depth !== depth) done();
      });
      setPending(key);
      try {
        return await work();
      } finally {
        done();
      }
    },
    [navigator],
  );
  return { pending, run };
}

/**
 * The spinner laid over a control (which must be positioned) while its action is under way: on
 * a dark veil, or on `background` (the bar's own colour, hiding a text or an icon) in `color`.
 */
export function TapSpinner({
  size = 24,
  color = '#fff',
  background,
}: {
  size?: number;
  color?: string;
  background?: string;
}) {
  return (
    <span className="tap-spinner" data-tap-progress="" style={background ? { background } : {}}>
      <Spinner size={size} strokeWidth={3} color={color} />
    </span>
  );
}
