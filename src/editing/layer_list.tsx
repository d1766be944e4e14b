// The canvas's sticker and text layers as a list for screen readers and keyboards ("Emoji 😀",
// "Text Hello"), bottom to top. It is out of sight until it holds the focus; then a focused layer
// moves with the arrow keys, scales with + and − and turns with [ and ], and Delete removes it.

import type { Size } from '../canvas/geometry';
import type { CanvasStore } from '../canvas/store';
import { useStoreValue } from '../canvas/store_hooks';
import { layerKeyTransform } from './layer_keys';
import { isLayer, type LayerRecord, removeLayer, shownLayerText } from './layers';
import './layer_list.css';

export function layerName(layer: LayerRecord): string {
  return layer.kind === 'emoji'
    ? `Emoji ${layer.emoji}`
    : `Text ${shownLayerText(layer.text, layer.editedText)}`;
}

export function LayerList({ store, canvas }: { store: CanvasStore<unknown>; canvas: Size }) {
  // A text snapshot, so that the list draws again when layers come, go or change what they
  // show, not on every frame of a gesture.
  const listed = useStoreValue(store, (s) =>
    JSON.stringify(s.records.filter(isLayer).map((l) => [l.id, layerName(l)])),
  );
  const layers = (JSON.parse(listed) as [string, string][]).map(([id, name]) => ({ id, name }));
  if (layers.length === 0) return null;
  return (
    <ol className="layer-list" aria-label="Layers">
      {layers.map((layer) => (
        <li key={layer.id}>
          <button
            type="button"
            data-layer={layer.id}
            onKeyDown={(e) => {
              if (e.key === 'Delete' || e.key === 'Backspace') {
                removeLayer(store, layer.id);
                e.preventDefault();
                return;
              }
              const current = store.find(layer.id);
              if (!current) return;
              const next = layerKeyTransform(e.key, e.shiftKey, current.transform, canvas);
              if (!next) return;
              e.preventDefault();
              // A run of key presses on one layer is one step of undo.
              store.update(layer.id, { transform: next }, { merge: `keys ${layer.id}` });
            }}
          >
            {layer.name}
          </button>
        </li>
      ))}
    </ol>
  );
}
