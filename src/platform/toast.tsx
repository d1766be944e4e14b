// One toast at a time at the bottom of the screen, as phones show them. A new toast replaces
// the one on screen.

import { useSyncExternalStore } from 'react';

export type ToastLength = 'short' | 'long';

export const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };

interface ToastState {
  id: number;
  message: string;
}

let current: ToastState | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function showToast(message: string, length: ToastLength = 'short'): void {
  current = { id: nextId++, message };
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    current = null;
    hideTimer = null;
    emit();
  }, toastDurationMs[length]);
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  if (!toast) return null;
  return (
    <div className="toast" role="status" key={toast.id}>
      {toast.message}
    </div>
  );
}
