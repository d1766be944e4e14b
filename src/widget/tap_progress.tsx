// Feedback at the tap for an action that takes longer than a frame: a spinner over the tapped
// control from the tap until the action shows its own result (the navigation stack changes:
// a screen, a dialog or a closing) or ends. Only the spinners follow the pending action, so a
// tap does not draw the whole screen again before its feedback shows.

import { type ReactNode, useState, useSyncExternalStore } from 'react';
import type { Navigator } from '../platform/navigator';
import { Spinner } from './spinner';
import './tap_progress.css';

export class TapProgress {
  private key: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigator: Navigator) {}

  /** The key of the control whose action is under way, or null. */
  readonly pending = (): string | null => this.key;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Runs `work` with the spinner over the control `key`; resolves as `work` does. While an
   * action is under way, another tap's work runs without touching its spinner.
   */
  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (this.key !== null) return work();
    const { navigator } = this;
    const top = navigator.top;
    const depth = navigator.depth;
    const done = () => {
      stop();
      if (this.key === key) this.set(null);
    };
    const stop = navigator.subscribe(() => {
      if (navigator.top !== top || navigator.depth !== depth) done();
    });
    this.set(key);
    try {
      return await work();
    } finally {
      done();
    }
  }

  private set(key: string | null): void {
    this.key = key;
    for (const listener of this.listeners) listener();
  }
}

export function useTapProgress(navigator: Navigator): TapProgress {
  const [progress] = useState(() => new TapProgress(navigator));
  return progress;
}

/** `children` while the action of control `id` is under way. */
export function WhilePending(props: { progress: TapProgress; id: string; children: ReactNode }) {
  const pending = useSyncExternalStore(props.progress.subscribe, props.progress.pending);
  return pending === props.id ? props.children : null;
}

/**
 * The spinner laid over a control (which must be positioned) while its action is under way: on
 * a dark veil, or on `background` (the bar's own colour, hiding a text or an icon) in `color`.
 */
export function TapSpinner(props: {
  progress: TapProgress;
  id: string;
  size?: number;
  color?: string;
  background?: string;
}) {
  const { size = 24, color = '#fff', background } = props;
  return (
    <WhilePending progress={props.progress} id={props.id}>
      <span className="tap-spinner" data-tap-progress="" style={background ? { background } : {}}>
        <Spinner size={size} strokeWidth={3} color={color} />
      </span>
    </WhilePending>
  );
}
