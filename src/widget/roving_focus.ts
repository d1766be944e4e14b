// One Tab stop for a whole list or grid of buttons: the arrows move the focus between them, Home
// and End go to the first and the last, and Tab leaves the list from wherever the focus is (the
// roving tab index of the ARIA practices). A list of hundreds of emoji or colours is then one
// stop, not hundreds.

import { type KeyboardEvent, type RefCallback, useCallback } from 'react';

/**
 * Where `key` moves the focus from `index` in a grid of `count` items, `columns` to a row; null
 * for a key that does not move it.
 */
export function rovingTarget(
  key: string,
  index: number,
  count: number,
  columns: number,
): number | null {
  const last = count - 1;
  const moves: Record<string, number> = {
    ArrowRight: index + 1,
    ArrowLeft: index - 1,
    ArrowDown: index + columns,
    ArrowUp: index - columns,
    Home: 0,
    End: last,
  };
  const target = moves[key];
  if (target === undefined) return null;
  return Math.min(last, Math.max(0, target));
}

const items = (list: HTMLElement) =>
  [...list.querySelectorAll<HTMLElement>('button:not(:disabled)')].filter(
    (item) => item.closest('[data-roving]') === list,
  );

/**
 * Props for the element that holds the list's buttons: its children take part in document
 * order. `columns` is how many buttons a row holds (a strip is a single row).
 */
export function useRovingFocus(columns = Number.POSITIVE_INFINITY): {
  ref: RefCallback<HTMLElement>;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  'data-roving': '';
} {
  // The stop is the chosen button where there is one, else the first.
  const ref = useCallback((list: HTMLElement | null) => {
    if (!list) return;
    const all = items(list);
    const current = all.find((item) => item.getAttribute('aria-pressed') === 'true') ?? all[0];
    for (const item of all) item.tabIndex = item === current ? 0 : -1;
  }, []);
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      const all = items(event.currentTarget);
      const index = all.indexOf(event.target as HTMLElement);
      if (index < 0) return;
      const perRow = Number.isFinite(columns) ? columns : all.length;
      const target = rovingTarget(event.key, index, all.length, perRow);
      if (target === null) return;
      event.preventDefault();
      all[index].tabIndex = -1;
      all[target].tabIndex = 0;
      all[target].focus();
    },
    [columns],
  );
  return { ref, onKeyDown, 'data-roving': '' };
}
