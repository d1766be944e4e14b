import { describe, expect, it, vi } from 'vitest';
import { translation } from '../../../src/canvas/matrix';
import { emojiRecord, groupRecord, pictureRecord } from '../../../src/canvas/records';
import { createCanvasStore } from '../../../src/canvas/store';
import { undoKeyOf } from '../../../src/editing/use_undo_keys';

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

describe('canvas store', () => {
  it('adds, updates and removes by id, inside groups too, and tells its subscribers', () => {
    const slot = groupRecord(
      { kind: 'rect', rect: { x: 0, y: 0, width: 10, height: 10 } },
      [],
      'slot',
    );
    const store = createCanvasStore({ records: [slot], meta: 0 });
    const listener = vi.fn();
    store.subscribe(listener);
    store.add(pictureRecord('a.png', { id: 'photo' }), { parent: 'slot' });
    store.add(emojiRecord('😀', 100, 'e1'));
    store.add(emojiRecord('🌸', 100, 'e0'), { index: 1 });
    expect(ids(store.get().records)).toEqual(['slot', 'e0', 'e1']);
    store.update('photo', { transform: translation(5, 0) });
    expect(store.find('photo')?.transform[12]).toBe(5);
    // Unknown ids change nothing and tell no one.
    const before = store.get();
    const calls = listener.mock.calls.length;
    store.update('nothing', { transform: translation(1, 1) });
    store.remove('nothing');
    expect(store.get()).toBe(before);
    expect(listener).toHaveBeenCalledTimes(calls);
    store.remove('photo');
    expect(store.find('photo')).toBeUndefined();
    expect(ids(store.get().records)).toEqual(['slot', 'e0', 'e1']);
  });

  it('undoes and redoes whole steps: a gesture and a merged run are one step each', () => {
    const store = createCanvasStore({ records: [], meta: { blur: 10 } });
    store.add(emojiRecord('😀', 100, 'e'));
    const gesture = {};
    for (let x = 1; x <= 5; x++)
      store.update('e', { transform: translation(x, 0) }, { merge: gesture });
    store.change((s) => ({ ...s, meta: { blur: 4 } }));
    store.change((s) => ({ ...s, meta: { blur: 5 } }), { history: false });
    expect(store.undo()).toBe(true);
    expect(store.get().meta.blur).toBe(10);
    expect(store.find('e')?.transform[12]).toBe(5);
    expect(store.undo()).toBe(true);
    expect(store.find('e')?.transform[12]).toBe(0);
    expect(store.undo()).toBe(true);
    expect(store.get().records).toEqual([]);
    expect(store.undo()).toBe(false);
    expect(store.redo()).toBe(true);
    expect(store.redo()).toBe(true);
    expect(store.find('e')?.transform[12]).toBe(5);
    // A new edit forgets what could be redone.
    store.remove('e');
    expect(store.canRedo()).toBe(false);
  });

  it('keeps what `carry` says of the current meta through undo, and bounds the history', () => {
    const store = createCanvasStore(
      { records: [], meta: { color: 'red', panelOpen: false } },
      {
        carry: (restored, current) => ({ ...restored, panelOpen: current.panelOpen }),
        historyLimit: 2,
      },
    );
    store.change((s) => ({ ...s, meta: { color: 'blue', panelOpen: true } }));
    store.change((s) => ({ ...s, meta: { ...s.meta, color: 'green' } }));
    store.change((s) => ({ ...s, meta: { ...s.meta, color: 'white' } }));
    store.undo();
    store.undo();
    expect(store.get().meta).toEqual({ color: 'blue', panelOpen: true });
    expect(store.undo()).toBe(false);
  });
});

describe('undo keys', () => {
  const press = (
    key: string,
    mods: Partial<
      Record<'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey' | 'inTextField', boolean>
    > = {},
  ) => ({
    key,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    altKey: false,
    inTextField: false,
    ...mods,
  });
  it.each([
    [press('z', { ctrlKey: true }), 'undo'],
    [press('z', { metaKey: true }), 'undo'],
    [press('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
    [press('z', { metaKey: true, shiftKey: true }), 'redo'],
    [press('y', { ctrlKey: true }), 'redo'],
    [press('z'), null],
    [press('z', { ctrlKey: true, altKey: true }), null],
    [press('z', { ctrlKey: true, inTextField: true }), null],
  ])('%j asks for %s', (p, step) => {
    expect(undoKeyOf(p)).toBe(step);
  });
});
