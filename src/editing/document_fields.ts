// How an editor's own fields go into its undo history, from two lists of field names: the fields
// of what the user looks at (which panel is open) are no undo step and stay as they are through
// undo and redo; one drag of a slider is one step (its run of changes to the one field). Pure.

import type { HistoryOptions } from '../canvas/store';

export interface FieldRules<M> {
  /** What undo and redo keep of the current fields: the view fields. */
  carry(restored: M, current: M): M;
  /**
   * The undo step a change from `before` to `after` makes; `run` names one drag of a slider, so
   * that the next drag of the same slider is a step of its own.
   */
  historyOf(before: M, after: M, run?: object): HistoryOptions;
  /** The undo step of Reset: none when it finds no layers and changes no field. */
  resetOf(before: M, after: M, layers: number): HistoryOptions;
}

export function fieldRules<M extends object>(
  viewFields: readonly (keyof M)[] = [],
  mergeFields: readonly (keyof M)[] = [],
): FieldRules<M> {
  const rules: FieldRules<M> = {
    carry(restored, current) {
      const next = { ...restored };
      for (const field of viewFields) next[field] = current[field];
      return next;
    },
    historyOf(before, after, run) {
      const changed = (Object.keys(after) as (keyof M)[]).filter(
        (k) => before[k] !== after[k] && !viewFields.includes(k),
      );
      if (changed.length === 0) return { history: false };
      if (changed.length === 1 && mergeFields.includes(changed[0]))
        return { merge: run ?? changed[0] };
      return {};
    },
    resetOf(before, after, layers) {
      const fields = rules.historyOf(before, after);
      return layers === 0 && fields.history === false ? fields : {};
    },
  };
  return rules;
}
