// What one undo step is in an editor's document: the field rules driven through a real store,
// as the shell drives them (a slider drag, a panel, Reset).

import { describe, expect, it } from 'vitest';
import { emojiRecord } from '../../../src/canvas/records';
import { createCanvasStore, type DocumentState } from '../../../src/canvas/store';
import { fieldRules } from '../../../src/editing/document_fields';
import { withoutLayers } from '../../../src/editing/layers';

interface Fields {
  readonly blur: number;
  readonly picture: string | null;
  readonly panel: boolean;
}

const start: Fields = { blur: 10, picture: null, panel: false };

/** A store with the shell's update and reset on `fieldRules`. */
function editorOn(fields = start) {
  // The first list names fields whose changes make no undo step and stay as they are through undo.
  // The second names fields whose changes may merge into one step when they share a run.
  const rules = fieldRules<Fields>(['panel'], ['blur']);
  const store = createCanvasStore<Fields>({ meta: fields, records: [] }, { carry: rules.carry });
  const update = (change: (m: Fields) => Fields, run?: object) => {
    const doc = store.get();
    const meta = change(doc.meta);
    store.change(() => ({ ...doc, meta }), rules.historyOf(doc.meta, meta, run));
  };
  const reset = () => {
    const doc = store.get();
    const meta = { ...doc.meta, picture: null };
    // The fields alone can't show that a reset removed layers, so their number is passed along.
    // With no layers and no picture, the reset makes no step.
    const layers = doc.records.length - withoutLayers(doc.records).length;
    store.change(
      (): DocumentState<Fields> => ({ meta, records: withoutLayers(doc.records) }),
      rules.resetOf(doc.meta, meta, layers),
    );
  };
  // Walks the history back to its start and lists the blur of each step, newest first. It uses up
  // the undo steps, so call it last.
  const blurs = () => {
    const seen = [store.get().meta.blur];
    while (store.undo()) seen.push(store.get().meta.blur);
    return seen;
  };
  return { store, update, reset, blurs };
}

describe('undo steps of an editor document', () => {
  it('makes each drag of a slider one step, also two drags of the same slider in a row', () => {
    const { update, blurs } = editorOn();
    const drag = (values: number[]) => {
      // The identity of this object marks one drag. A new one per call keeps 9, 7, 5 apart from 4,
      // 2, although both change only `blur`: undo goes 2, 5, 10.
      const run = {};
      for (const blur of values) update((m) => ({ ...m, blur }), run);
    };
    drag([9, 7, 5]);
    drag([4, 2]);
    expect(blurs()).toEqual([2, 5, 10]);
  });

  it('keeps a drag one step when the panel opens or closes during it, and makes no step of the panel', () => {
    const { update, blurs, store } = editorOn();
    const run = {};
    update((m) => ({ ...m, blur: 6 }), run);
    // This falls between two moves of the same run and must not split it, so 6 never shows up
    // among the undone values.
    update((m) => ({ ...m, panel: true }));
    update((m) => ({ ...m, blur: 3 }), run);
    expect(store.get().meta.panel).toBe(true);
    expect(blurs()).toEqual([3, 10]);
    // Undo keeps the panel as the user has it.
    expect(store.get().meta.panel).toBe(true);
  });

  it('makes Reset one step when it removes layers or a picture, and none when there is nothing to reset', () => {
    const { store, reset } = editorOn();
    reset();
    expect(store.canUndo()).toBe(false);

    store.add(emojiRecord('😀', 100));
    store.change((s) => ({ ...s, meta: { ...s.meta, picture: 'filtered' } }));
    reset();
    expect(store.get().records).toEqual([]);
    expect(store.get().meta.picture).toBeNull();
    // If this empty reset made a step, the single undo below would take back only that, and the
    // emoji and the picture would stay gone.
    reset();
    store.undo();
    expect(store.get().records).toHaveLength(1);
    expect(store.get().meta.picture).toBe('filtered');
    store.redo();
    expect(store.get().records).toHaveLength(0);
    expect(store.canRedo()).toBe(false);
  });
});
