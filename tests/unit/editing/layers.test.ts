/*
 * Checks the layer helpers that work on a canvas store's records, and how edits from the text
 * sheet are grouped for undo. Layers are added through the helpers, changed through the store, and
 * read back by position, by id or as parallel lists.
 */
import { describe, expect, it } from 'vitest';
import { identity, translation } from '../../../src/canvas/matrix';
import type { TextRecord } from '../../../src/canvas/records';
import { createCanvasStore } from '../../../src/canvas/store';
import {
  addEmojiLayer,
  addTextLayer,
  layerLists,
  removeLayer,
  shownLayerText,
  withoutLayers,
} from '../../../src/editing/layers';

/**
 * A new store for each use, so records and undo steps do not carry over between tests.
 */
const newStore = () => createCanvasStore({ records: [], meta: undefined });

describe('layer lists', () => {
  it('adds emoji and text layers with their sizes and kinds, and nothing for a closed tool', () => {
    const store = newStore();
    expect(addEmojiLayer(store, undefined)).toBe(false);
    expect(addEmojiLayer(store, null)).toBe(false);
    expect(addTextLayer(store, '')).toBe(false);
    expect(addEmojiLayer(store, '👨‍👩‍👧‍👦')).toBe(true);
    // Blanks only still make a layer: the check is made before trimming.
    expect(addTextLayer(store, '   ')).toBe(true);
    // The lists run in parallel: index 0 is the emoji with size 100 and kind 1, index 1 the text
    // with size 50 and kind 2. The refused adds left no entry.
    expect(layerLists(store.get().records)).toEqual({
      multiwidget: ['👨‍👩‍👧‍👦', '   '],
      fontsize: [100, 50],
      layerKinds: [1, 2],
    });
    const text = store.get().records[1] as TextRecord;
    expect(text.style).toMatchObject({ color: 0xffffffff, fontSize: 50, fontFamily: 'Billabong' });
    expect(text.editedText).toBe('');
  });

  it('removes a layer by its id, so the others keep their transforms, styles and texts', () => {
    const store = newStore();
    addEmojiLayer(store, 'a');
    addTextLayer(store, 'b');
    addEmojiLayer(store, 'c');
    const [a, b, c] = store.get().records;
    store.update<TextRecord>(b.id, {
      editedText: 'edited',
      style: { ...(b as TextRecord).style, color: 1 },
    });
    store.update(c.id, { transform: translation(30, 40) });
    // Taking out the first layer moves b and c down one index, so anything kept by position would
    // now land on the wrong layer.
    removeLayer(store, a.id);
    const [first, second] = store.get().records;
    expect(first).toMatchObject({ id: b.id, editedText: 'edited', transform: identity() });
    expect((first as TextRecord).style.color).toBe(1);
    expect(second).toMatchObject({ id: c.id, transform: translation(30, 40) });
    expect(layerLists(store.get().records).multiwidget).toEqual(['b', 'c']);
    // An unknown id changes nothing and does not throw.
    removeLayer(store, 'no such layer');
    expect(store.get().records).toHaveLength(2);
    expect(withoutLayers(store.get().records)).toEqual([]);
  });

  it.each([
    ['  hello  ', '', 'hello'],
    ['hello', ' edited ', 'edited'],
    ['', '', ''],
  ])('a layer made with %j and edited to %j shows %j', (value, edited, shown) => {
    // An edit that is not empty wins over the first value, and the result is trimmed either way.
    expect(shownLayerText(value, edited)).toBe(shown);
  });
});

describe('the text style sheet', () => {
  it("one opening's edits, of style and text, are one undo step; clearing the text blanks the layer", async () => {
    const { textSheetEdits } = await import('../../../src/editing/textview');
    const store = newStore();
    addTextLayer(store, 'Hello');
    const [{ id }] = store.get().records as TextRecord[];
    // Held by reference for the last expectation: undo must give back this very state, not merely
    // an equal one.
    const made = store.get();
    const sheet = textSheetEdits(store, id);
    // Looked up afresh each time, because an edit puts a new record in the store; spreading an
    // older style would take back the edit before it.
    const layer = () => store.find(id) as TextRecord;
    sheet.onStyleChanged({ ...layer().style, color: 0xffff0000 });
    sheet.onStyleChanged({ ...layer().style, fontFamily: 'Pacifico' });
    sheet.onTextChanged('');
    // Clearing has to empty `text` as well as `editedText`, since an empty edit falls back to the
    // first value and would show Hello again.
    expect(layer()).toMatchObject({ text: '', editedText: '', style: { fontFamily: 'Pacifico' } });
    sheet.onTextChanged('Bye');
    // A second opening is a step of its own.
    textSheetEdits(store, id).onStyleChanged({ ...layer().style, color: 0xff00ff00 });
    // Takes back only the second opening's colour, so the red and Bye of the first remain.
    store.undo();
    expect(layer()).toMatchObject({ editedText: 'Bye', style: { color: 0xffff0000 } });
    // Takes back all four edits of the first opening at once; the adding of the layer is a step
    // before it.
    store.undo();
    expect(store.get()).toBe(made);
  });
});
