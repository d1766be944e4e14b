// The eleven layouts: the grid's placement of every slot (checked against the chooser's own
// sample pictures, which are drawn from the positions the layouts are meant to have), the
// square filled exactly, and the spans of indexes the table does not name.

import { describe, expect, it } from 'vitest';
import { sampleLayouts } from '../../../scripts/assets/collage_samples.js';
import { CollageType, collageTypes } from '../../../src/collage/collage_type';
import { getCellCount, getCrossAxisCount, slotCount } from '../../../src/collage/layout_table';
import { collageArrangement, placeTiles } from '../../../src/collage/staggered_placement';

describe('collage placement', () => {
  it.each(collageTypes.map((type, i) => [type, i] as const))(
    '%s places its slots where its sample shows them and fills the square',
    (type, i) => {
      const [columns, slots] = sampleLayouts[i];
      const cells = collageArrangement(type);
      expect(getCrossAxisCount(type)).toBe(columns);
      expect(cells.map((c) => [c.column, c.row, c.columns, c.rows])).toEqual(slots);

      const covered = new Array(columns * columns).fill(0);
      for (const c of cells) {
        for (let y = c.row; y < c.row + c.rows; y++) {
          for (let x = c.column; x < c.column + c.columns; x++) covered[y * columns + x]++;
        }
      }
      expect(covered.every((n) => n === 1)).toBe(true);
    },
  );

  it('raises a run too narrow for the tile to the next level', () => {
    // Column 1 is low but alone; the wide tile must go on top of the higher columns.
    const cells = placeTiles(3, [
      { columns: 1, rows: 2 },
      { columns: 1, rows: 1 },
      { columns: 1, rows: 2 },
      { columns: 3, rows: 1 },
    ]);
    expect(cells[3]).toEqual({ column: 0, row: 2, columns: 3, rows: 1 });
  });
});

describe('getCellCount', () => {
  // [layout, slot count, [columns, rows] of each named slot, [columns, rows] of the others]
  const table: [CollageType, number, Record<number, [number, number]>, [number, number]][] = [
    [CollageType.VSplit, 2, {}, [1, 2]],
    [CollageType.HSplit, 2, {}, [2, 1]],
    [CollageType.FourSquare, 4, {}, [2, 2]],
    [CollageType.NineSquare, 9, {}, [3, 3]],
    [CollageType.ThreeVertical, 3, { 0: [1, 2] }, [1, 1]],
    [CollageType.ThreeHorizontal, 3, { 0: [2, 1] }, [1, 1]],
    [CollageType.LeftBig, 6, { 0: [2, 2] }, [1, 1]],
    [CollageType.RightBig, 6, { 1: [2, 2] }, [1, 1]],
    [CollageType.FourLeftBig, 4, { 0: [2, 3] }, [1, 1]],
    [CollageType.VMiddleTwo, 7, { 0: [6, 4], 3: [6, 4], 5: [6, 4] }, [6, 3]],
    [CollageType.CenterBig, 7, { 1: [6, 12] }, [3, 4]],
  ];

  it.each(table)('%s', (type, count, named, others) => {
    expect(slotCount(type)).toBe(count);
    // Two indexes past the end still get the others' span.
    for (let index = 0; index < count + 2; index++) {
      const [columns, rows] = named[index] ?? others;
      expect(getCellCount({ index, isForCrossAxis: true, type })).toBe(columns);
      expect(getCellCount({ index, isForCrossAxis: false, type })).toBe(rows);
    }
  });
});
