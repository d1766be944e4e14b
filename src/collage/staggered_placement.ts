// Where the staggered grid puts each tile: tiles go in list order onto a skyline of column
// heights, each at the leftmost run of columns standing at the lowest level; a run too narrow
// for the tile is raised to the next level and the search repeats. Pure: values in, values out.

import type { CollageType } from './collage_type';
import { getCellCount, getCrossAxisCount, slotCount } from './layout_table';

export interface Span {
  readonly columns: number;
  readonly rows: number;
}

/** A placed tile, in cells: first column, first row and its span. */
export interface Cell extends Span {
  readonly column: number;
  readonly row: number;
}

export function placeTiles(columnCount: number, spans: readonly Span[]): Cell[] {
  const heights = new Array<number>(columnCount).fill(0);
  return spans.map((span) => {
    const width = Math.min(span.columns, columnCount);
    for (;;) {
      const lowest = Math.min(...heights);
      const start = heights.indexOf(lowest);
      let end = start;
      while (end < columnCount && heights[end] === lowest) end++;
      if (end - start >= width) {
        for (let c = start; c < start + width; c++) heights[c] = lowest + span.rows;
        return { column: start, row: lowest, columns: width, rows: span.rows };
      }
      const next = Math.min(...heights.filter((h) => h > lowest));
      for (let c = start; c < end; c++) heights[c] = next;
    }
  });
}

/** The arrangement of a layout's slots in its square. */
export function collageArrangement(type: CollageType): Cell[] {
  const spans = Array.from({ length: slotCount(type) }, (_, index) => ({
    columns: getCellCount({ index, isForCrossAxis: true, type }),
    rows: getCellCount({ index, isForCrossAxis: false, type }),
  }));
  return placeTiles(getCrossAxisCount(type), spans);
}
