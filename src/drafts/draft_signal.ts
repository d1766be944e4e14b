// What the home screen's offer needs to know of drafts without loading them: when one changed
// (an editor closed, a draft ended), and when the writes and removals under way are over, so
// that a draft just ended is never offered.

const pending = new Set<Promise<unknown>>();
const listeners = new Set<() => void>();

/** Keeps `work` (a write or a removal) as under way until it settles; tells the listeners then. */
export function trackDraftWork(work: Promise<unknown>): void {
  const settled = work
    .catch(() => {})
    .finally(() => {
      pending.delete(settled);
      for (const listener of [...listeners]) listener();
    });
  pending.add(settled);
}

/** Resolves once no draft work is under way. */
export async function draftWorkSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all(pending);
}

export function onDraftsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
