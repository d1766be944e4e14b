// How many grid columns each layout uses, how many slots it has and how many columns and rows
// each slot spans (a row is as tall as a column is wide).

import { CollageType } from './collage_type';

export function getCrossAxisCount(type: CollageType): number {
  switch (type) {
    case CollageType.VSplit:
    case CollageType.HSplit:
    case CollageType.ThreeVertical:
    case CollageType.ThreeHorizontal:
      return 2;
    case CollageType.FourSquare:
      return 4;
    case CollageType.NineSquare:
      return 9;
    case CollageType.LeftBig:
    case CollageType.RightBig:
    case CollageType.FourLeftBig:
      return 3;
    case CollageType.VMiddleTwo:
    case CollageType.CenterBig:
      return 12;
  }
}

/** The number of slots of a layout. */
export function slotCount(type: CollageType): number {
  switch (type) {
    case CollageType.VSplit:
    case CollageType.HSplit:
      return 2;
    case CollageType.FourSquare:
    case CollageType.FourLeftBig:
      return 4;
    case CollageType.NineSquare:
      return 9;
    case CollageType.ThreeVertical:
    case CollageType.ThreeHorizontal:
      return 3;
    case CollageType.LeftBig:
    case CollageType.RightBig:
      return 6;
    case CollageType.VMiddleTwo:
    case CollageType.CenterBig:
      return 7;
  }
}

export interface CellCountArgs {
  index: number;
  isForCrossAxis: boolean;
  type: CollageType;
}

/**
 * The column span (`isForCrossAxis`) or row span of one slot. Only the indexes the table names
 * are singled out; every other index, also one beyond the slot count, takes the others' span.
 */
export function getCellCount({ index, isForCrossAxis, type }: CellCountArgs): number {
  switch (type) {
    case CollageType.VSplit:
      return isForCrossAxis ? 1 : 2;
    case CollageType.HSplit:
      return isForCrossAxis ? 2 : 1;
    case CollageType.FourSquare:
      return 2;
    case CollageType.NineSquare:
      return 3;
    case CollageType.ThreeVertical:
      if (isForCrossAxis) return 1;
      return index === 0 ? 2 : 1;
    case CollageType.ThreeHorizontal:
      if (isForCrossAxis) return index === 0 ? 2 : 1;
      return 1;
    case CollageType.LeftBig:
      return index === 0 ? 2 : 1;
    case CollageType.RightBig:
      return index === 1 ? 2 : 1;
    case CollageType.FourLeftBig:
      if (isForCrossAxis) return index === 0 ? 2 : 1;
      return index === 0 ? 3 : 1;
    case CollageType.VMiddleTwo:
      if (isForCrossAxis) return 6;
      return index === 0 || index === 3 || index === 5 ? 4 : 3;
    case CollageType.CenterBig:
      if (isForCrossAxis) return index === 1 ? 6 : 3;
      return index === 1 ? 12 : 4;
  }
}
