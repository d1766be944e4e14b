/*
 * Checks the emoji list returned by getSmileys as plain data: its size and make-up, its fixed
 * first and last entries, its repeats, and the joining of multi-part emoji. The list is fetched
 * once and shared by the tests, so they must only read it; the last test changes a separate copy.
 */
import { describe, expect, it } from 'vitest';
import { getSmileys } from '../../../src/data/data';

const ZWJ = '\u200d';
const VS16 = '\ufe0f';
const skinTone = /[\u{1f3fb}-\u{1f3ff}]/u;
/**
 * Spreading a string walks code points, not UTF-16 units, so an emoji stored as a surrogate pair
 * counts as 1 although its length is 2.
 */
const codePoints = (entry: string) => [...entry];

describe('getSmileys', () => {
  const table = getSmileys();

  it('holds the 698 entries with the documented make-up', () => {
    expect(table).toHaveLength(698);
    expect(new Set(table).size).toBe(693);
    expect(table.filter((e) => codePoints(e).length === 1)).toHaveLength(471);
    expect(table.filter((e) => e.includes(ZWJ))).toHaveLength(167);
    expect(table.filter((e) => e.includes(VS16))).toHaveLength(172);
    expect(table.filter((e) => skinTone.test(e))).toHaveLength(31);
  });

  it('starts with the grinning face and ends with the handball player', () => {
    expect(table[0]).toBe('😀');
    expect(table[697]).toBe('🤾🏾‍♀️');
  });

  it('repeats entries only in the five neighbouring pairs', () => {
    // indexOf gives the first position of an entry, so an index is kept only when an equal entry
    // stands before it.
    const repeats = table.flatMap((e, i) => (table.indexOf(e) < i ? [i] : []));
    expect(repeats).toEqual([22, 86, 107, 289, 365]);
    for (const i of repeats) expect(table[i - 1]).toBe(table[i]);
    expect(table[21]).toBe('🤔');
  });

  // Each joined entry must be one emoji: every part after the first is preceded by the
  // joiner, and modifiers stay with the part they follow.
  it.each([
    [117, '\u{1f473}\u200d\u2640\ufe0f'],
    [123, '\u{1f468}\u200d\u{1f9b0}\ufe0f'],
    [140, '\u{1f575}\ufe0f\u200d\u2640\ufe0f'],
    [239, '\u{1f469}\u200d\u2764\ufe0f\u200d\u{1f48b}\u200d\u{1f469}'],
    [243, '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}\u200d\u{1f466}'],
    [658, '\u{1f3cb}\u{1f3fc}\u200d\u2640\ufe0f'],
  ])('entry %i is one joined sequence', (index, expected) => {
    expect(table[index]).toBe(expected);
  });

  // In entry 658 the parts are lifter, skin tone, joiner, female sign and variation selector; the
  // sign at 3 passes because part 2 is the joiner.
  it('never leaves two pictographs side by side without a joiner', () => {
    const pictograph = /\p{Extended_Pictographic}/u;
    for (const entry of table) {
      const parts = codePoints(entry);
      for (let i = 1; i < parts.length; i++) {
        if (pictograph.test(parts[i]) && !skinTone.test(parts[i])) {
          expect(parts[i - 1], entry).toBe(ZWJ);
        }
      }
    }
  });

  it('hands out a new list each time', () => {
    const first = getSmileys();
    first.push('x');
    expect(getSmileys()).toHaveLength(698);
  });
});
