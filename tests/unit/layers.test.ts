/*
 * Checks the parallel lists that hold a widget's layers, where one index stands for the same layer
 * in each list. The add functions answer whether a layer was made, removal has to cut all lists
 * together, and the shown text is worked out from the made and the edited value.
 */
import { describe, expect, it } from 'vitest';
import {
  addEmojiLayer,
  addTextLayer,
  clearLayers,
  type LayerLists,
  removeLayer,
  shownLayerText,
} from '../../src/widget/layers';

const empty = (): LayerLists => ({ multiwidget: [], fontsize: [], layerKinds: [], layerKeys: [] });

describe('layer lists', () => {
  it('adds emoji and text layers with their sizes and kinds, and nothing for a closed tool', () => {
    const lists = empty();
    expect(addEmojiLayer(lists, undefined)).toBe(false);
    expect(addEmojiLayer(lists, null)).toBe(false);
    expect(addTextLayer(lists, '')).toBe(false);
    // Several code points joined into one visible emoji: it must be stored whole, not cut to its
    // first character.
    expect(addEmojiLayer(lists, '👨‍👩‍👧‍👦')).toBe(true);
    // Blanks only still make a layer: the check is made before trimming.
    expect(addTextLayer(lists, '   ')).toBe(true);
    expect(lists.multiwidget).toEqual(['👨‍👩‍👧‍👦', '   ']);
    expect(lists.fontsize).toEqual([100, 50]);
    expect(lists.layerKinds).toEqual([1, 2]);
  });

  it('removes one layer at the same index of every list, so the others keep their keys', () => {
    const lists = empty();
    addEmojiLayer(lists, 'a');
    addTextLayer(lists, 'b');
    addEmojiLayer(lists, 'c');
    // Read before the removal, so the comparison below shows that the keys moved with their layers
    // and were not made anew.
    const [, keyB, keyC] = lists.layerKeys;
    removeLayer(lists, 0);
    expect(lists.multiwidget).toEqual(['b', 'c']);
    expect(lists.fontsize).toEqual([50, 100]);
    expect(lists.layerKinds).toEqual([2, 1]);
    expect(lists.layerKeys).toEqual([keyB, keyC]);
    // An index past the end removes nothing.
    removeLayer(lists, 5);
    expect(lists.multiwidget).toHaveLength(2);
    clearLayers(lists);
    expect(Object.values(lists).every((list) => list.length === 0)).toBe(true);
  });

  it.each([
    ['  hello  ', '', 'hello'],
    ['hello', ' edited ', 'edited'],
    ['', '', ''],
  ])('a layer made with %j and edited to %j shows %j', (value, edited, shown) => {
    // A non-empty edit wins over the first value, and the result is trimmed: '  hello  ' with no
    // edit shows 'hello'.
    expect(shownLayerText(value, edited)).toBe(shown);
  });
});
