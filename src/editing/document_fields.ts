// How an editor's own fields go into its undo history, from two lists of field names: the fields
// of what the user looks at (which panel is open) are no undo step and stay as they are through
// undo and redo; a run of changes to one slider field is one step. Pure.

import type { HistoryOptions } from '../canvas/store';

export interface FieldRules<M> {
  /** What undo and redo keep of the current fields: the view fields. */
  carry(restored: M, current: M): M;
  /** The undo step a change from `before` to `after` makes. */
  historyOf(before: M, after: M): HistoryOptions;
}

export function fieldRules<M extends object>(
  viewFields: readonly (keyof M)[] = [],
  mergeFields: readonly (keyof M)[] = [],
): FieldRules<M> {
  return {
    carry(restored, current) {
      const next = { ...restored };
      for (const field of viewFields) next[field] = current[field];
      return next;
    },
    historyOf(before, after) {
      const changed = (Object.keys(after) as (keyof M)[]).filter(
        (k) => before[k] !== after[k] && !viewFields.includes(k),
      );
      if (changed.length === 0) return { history: false };
      if (changed.length === 1 && mergeFields.includes(changed[0])) return { merge: changed[0] };
      return {};
    },
  };
}
