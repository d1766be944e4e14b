// What a touch on a sticker or text layer does, in every editor: fingers move, pinch and turn it,
// a double tap removes it (by its id), and a single tap on a text opens its style sheet; a single
// tap on an emoji is left to the canvas.

import type { GestureTarget } from '../canvas/gesture';
import { matrixHandler } from '../canvas/handlers/matrix_handler';
import type { CanvasRecord } from '../canvas/records';
import type { CanvasStore } from '../canvas/store';
import { isLayer, removeLayer } from './layers';

export function layerTarget(
  store: CanvasStore<unknown>,
  record: CanvasRecord,
  onEditText: (id: string) => void,
): GestureTarget | undefined {
  if (!isLayer(record)) return undefined;
  const { id } = record;
  return {
    key: id,
    drag: matrixHandler(store, id),
    onDoubleTap: () => removeLayer(store, id),
    onTap: record.kind === 'text' ? () => onEditText(id) : undefined,
  };
}
