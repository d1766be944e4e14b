// The canvas's photo and its sticker and text layers as a list for screen readers and keyboards
// ("Photo", "Emoji 😀", "Text Hello"), bottom to top. It is out of sight until it holds the focus;
// then a focused photo or layer moves with the arrow keys, scales with + and − and turns with
// [ and ], Delete removes a layer and Enter on a text opens its style sheet, as a tap does.

import type { Size } from '../canvas/geometry';
import type { RecordId } from '../canvas/records';
import type { CanvasStore } from '../canvas/store';
import { useStoreValue } from '../canvas/store_hooks';
import { moveRecordByKeys } from './layer_keys';
import { isLayer, type LayerRecord, removeLayer, shownLayerText } from './layers';
import '../widget/keys_list.css';

export function layerName(layer: LayerRecord): string {
  return layer.kind === 'emoji'
    ? `Emoji ${layer.emoji}`
    : `Text ${shownLayerText(layer.text, layer.editedText)}`;
}

export function LayerList({
  store,
  canvas,
  photoId,
  onOpenText,
}: {
  store: CanvasStore<unknown>;
  canvas: Size;
  /** The editor's photo, where fingers move it: the keyboard moves it too. */
  photoId?: RecordId;
  onOpenText?(id: RecordId): void;
}) {
  // A text snapshot, so that the list draws again when layers come, go or change what they
  // show, not on every frame of a gesture.
  const listed = useStoreValue(store, (s) =>
    JSON.stringify(s.records.filter(isLayer).map((l) => [l.id, layerName(l), l.kind])),
  );
  const photoShown = useStoreValue(store, (s) => {
    const record = photoId !== undefined && s.records.find((r) => r.id === photoId);
    return !!record && !('movable' in record && record.movable === false);
  });
  const layers = (JSON.parse(listed) as [string, string, string][]).map(([id, name, kind]) => ({
    id,
    name,
    kind,
  }));
  if (layers.length === 0 && !photoShown) return null;
  const centre = { x: canvas.width / 2, y: canvas.height / 2 };
  return (
    <ol className="keys-list" aria-label="Layers">
      {photoId !== undefined && photoShown ? (
        <li>
          <button
            type="button"
            data-layer="photo"
            onKeyDown={moveRecordByKeys(store, photoId, centre)}
          >
            Photo
          </button>
        </li>
      ) : null}
      {layers.map((layer) => {
        const move = moveRecordByKeys(store, layer.id, centre);
        return (
          <li key={layer.id}>
            <button
              type="button"
              data-layer={layer.id}
              onClick={layer.kind === 'text' ? () => onOpenText?.(layer.id) : undefined}
              onKeyDown={(e) => {
                if (e.key === 'Delete' || e.key === 'Backspace') {
                  removeLayer(store, layer.id);
                  e.preventDefault();
                  return;
                }
                move(e);
              }}
            >
              {layer.name}
            </button>
          </li>
        );
      })}
    </ol>
  );
}
