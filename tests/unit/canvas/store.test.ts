/*
 * Drives the canvas store through edits, undo and redo, then the keys that trigger them. Each edit
 * replaces the state and normally adds a step to the history; merging, `history: false`, a step
 * limit and a byte bound change what is kept. The last suite joins the store to a navigator, so
 * that the undo key acts only while the editor's route is in front.
 */
import { describe, expect, it, vi } from 'vitest';
import { translation } from '../../../src/canvas/matrix';
import { emojiRecord, groupRecord, pictureRecord } from '../../../src/canvas/records';
import { createCanvasStore } from '../../../src/canvas/store';
import { editorInFront, undoKeyHandler, undoKeyOf } from '../../../src/editing/use_undo_keys';
import { Navigator } from '../../../src/platform/navigator';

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
    // Index 1 puts `e0` between `slot` and `e1`, though it was added last.
    store.add(emojiRecord('🌸', 100, 'e0'), { index: 1 });
    expect(ids(store.get().records)).toEqual(['slot', 'e0', 'e1']);
    store.update('photo', { transform: translation(5, 0) });
    // Element 12 of the matrix is the shift in x.
    expect(store.find('photo')?.transform[12]).toBe(5);
    // Unknown ids change nothing and tell no one.
    const before = store.get();
    const calls = listener.mock.calls.length;
    store.update('nothing', { transform: translation(1, 1) });
    store.remove('nothing');
    // Compared by identity: an edit that finds no record must leave the very same state object,
    // not an equal copy.
    expect(store.get()).toBe(before);
    expect(listener).toHaveBeenCalledTimes(calls);
    store.remove('photo');
    expect(store.find('photo')).toBeUndefined();
    expect(ids(store.get().records)).toEqual(['slot', 'e0', 'e1']);
  });

  it('undoes and redoes whole steps: a gesture and a merged run are one step each', () => {
    const store = createCanvasStore({ records: [], meta: { blur: 10 } });
    store.add(emojiRecord('😀', 100, 'e'));
    // The object itself is the merge key: updates that pass the same one join into a single step.
    const gesture = {};
    for (let x = 1; x <= 5; x++)
      store.update('e', { transform: translation(x, 0) }, { merge: gesture });
    store.change((s) => ({ ...s, meta: { blur: 4 } }));
    // Changes the state without a step of its own, so the undo below goes from 5 past 4 straight
    // back to 10.
    store.change((s) => ({ ...s, meta: { blur: 5 } }), { history: false });
    expect(store.undo()).toBe(true);
    expect(store.get().meta.blur).toBe(10);
    // Only the blur step was undone; the record stays where the gesture left it.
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
    // Two of the three steps were redone, so the blur step was still waiting when `remove` dropped
    // it.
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
    // Three changes against a limit of two: the step back to red was dropped, so undo ends at
    // blue.
    expect(store.get().meta).toEqual({ color: 'blue', panelOpen: true });
    expect(store.undo()).toBe(false);
  });
});

describe('undo history of pictures', () => {
  // Ten pictures of 1000 bytes fit the bound; each edit shows a new one.
  const bound = 10_000;
  // Each call makes a new array, so every picture counts towards the bound separately.
  const picture = (): Uint8Array => new Uint8Array(1000);
  const editor = () =>
    createCanvasStore<{ shown: Uint8Array }>(
      { records: [], meta: { shown: picture() } },
      { historyBytes: bound },
    );
  const show = (store: ReturnType<typeof editor>, shown: Uint8Array) =>
    store.change((s) => ({ ...s, meta: { shown } }));
  // Counts moves until one returns false. `store.undo` and `store.redo` are passed in bare, so
  // they must work without `this`.
  const steps = (move: () => boolean) => {
    let n = 0;
    while (move()) n++;
    return n;
  };

  it('keeps the newest steps whose pictures fit the bound, undone and redone alike', () => {
    const store = editor();
    for (let i = 0; i < 30; i++) {
      show(store, picture());
      expect(store.historyBytes()).toBeLessThanOrEqual(bound);
    }
    const last = store.get().meta.shown;
    // Thirty edits were made, but 10,000 / 1000 leaves room for ten earlier pictures.
    expect(steps(store.undo)).toBe(10);
    expect(steps(store.redo)).toBe(10);
    expect(store.get().meta.shown).toBe(last);
    // Round trips never let the history grow past the bound.
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < 4; i++) store.undo();
      // An edit after four undos drops the redo steps, so the redo calls that follow find nothing
      // to do.
      show(store, picture());
      for (let i = 0; i < 3; i++) store.redo();
      expect(store.historyBytes()).toBeLessThanOrEqual(bound);
    }
    expect(steps(store.undo)).toBeLessThanOrEqual(10);
  });

  it('holds pictures by reference: a picture in many steps counts once', () => {
    const store = editor();
    const [a, b] = [picture(), picture()];
    // Three different pictures appear in all, `a`, `b` and the first one: 3000 bytes, well within
    // the bound, so all fifty steps stay.
    for (let i = 0; i < 50; i++) show(store, i % 2 ? a : b);
    expect(steps(store.undo)).toBe(50);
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
  // Shift may deliver the letter as `Z` or `z`, and both mean redo. Alt, or a focus in a text
  // field, turns the shortcut off.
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

  it('act on an editor only while no other screen, dialog or sheet covers it', () => {
    const navigator = new Navigator();
    navigator.push('home', { name: 'home' });
    const route = navigator.pushRoute('editor', { name: 'editor' });
    const store = createCanvasStore({ records: [], meta: { n: 0 } });
    store.change((s) => ({ ...s, meta: { n: 1 } }));
    // The handler is tied to this route, and whether it is in front is asked at each key press.
    const keys = undoKeyHandler(store, editorInFront(navigator, route));
    const ctrlZ = { ...press('z', { ctrlKey: true }), preventDefault: vi.fn() };
    for (const kind of ['page', 'sheet', 'dialog'] as const) {
      navigator.push(kind, { kind, name: kind });
      keys(ctrlZ);
      expect(store.get().meta.n, kind).toBe(1);
      // The cover has to go before the next kind is tried, and after the last one the editor is in
      // front again.
      navigator.pop();
    }
    // While covered, the key is left alone entirely, so its default action still happens.
    expect(ctrlZ.preventDefault).not.toHaveBeenCalled();
    keys(ctrlZ);
    expect(store.get().meta.n).toBe(0);
    expect(ctrlZ.preventDefault).toHaveBeenCalledOnce();
  });
});
