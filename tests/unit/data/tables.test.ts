/*
 * Pins the contents of three constant tables, the colours and two lists of picture paths, by
 * length, order and chosen entries, so that an accidental edit, insertion or reordering fails.
 */
import { describe, expect, it } from 'vitest';
import { colorsCode } from '../../../src/data/color_list';
import { imageList } from '../../../src/data/image_list';
import { ovarlays } from '../../../src/data/ovarlay_list';

describe('colorsCode', () => {
  it('holds 139 opaque colours from white to black in descending order', () => {
    expect(colorsCode).toHaveLength(139);
    expect(colorsCode[0]).toBe(0xffffffff);
    expect(colorsCode[138]).toBe(0xff000000);
    // The unsigned shift matters: 0xffffffff >> 24 would give -1, while >>> 24 gives 255.
    for (const value of colorsCode) expect(value >>> 24).toBe(0xff);
    for (let i = 1; i < colorsCode.length; i++) {
      // Equality has to be allowed because of the aqua pair at 123 and 124.
      expect(colorsCode[i]).toBeLessThanOrEqual(colorsCode[i - 1]);
    }
  });

  it('repeats aqua only at indices 123 and 124', () => {
    expect(new Set(colorsCode).size).toBe(138);
    expect(colorsCode[123]).toBe(0xff00ffff);
    expect(colorsCode[124]).toBe(0xff00ffff);
  });

  it('cannot be changed by a chooser', () => {
    // The cast only quiets the type checker; the refusal must come from the array itself at run
    // time.
    expect(() => (colorsCode as number[]).push(0)).toThrow();
  });
});

describe('picture tables', () => {
  it('lists the five backgrounds in chooser order', () => {
    expect(imageList).toEqual([
      'assets/panda.png',
      'assets/design3.jpg',
      'assets/design4.jpg',
      'assets/design5.jpg',
      'assets/design6.jpg',
    ]);
  });

  it('lists 21 overlays, et0 the only PNG', () => {
    expect(ovarlays).toHaveLength(21);
    expect(ovarlays[0]).toBe('assets/ovarlay/et0.png');
    expect(ovarlays[1]).toBe('assets/ovarlay/et1.jpg');
    expect(ovarlays[20]).toBe('assets/ovarlay/et20.jpg');
    // Together with the check of entry 0, a count of one rules out a PNG at any other index.
    expect(ovarlays.filter((path) => path.endsWith('.png'))).toHaveLength(1);
  });
});
