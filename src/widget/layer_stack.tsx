// The layer stack of an editor's canvas: one view per layer, in list order (later layers above),
// each keyed by its layer's own key so its state stays with it.

import { EmojiView } from './emoji';
import { emojiLayerKind, type LayerLists, textLayerKind } from './layers';
import { TextView } from './textview';

export function LayerStack({
  lists,
  z,
  onRemove,
  onTextEdited,
}: {
  lists: LayerLists;
  /** Stacking order of the lowest layer; layer i lies at z + i. */
  z: number;
  onRemove(index: number): void;
  onTextEdited?(): void;
}) {
  return lists.multiwidget.map((content, i) => {
    const key = lists.layerKeys[i];
    if (lists.layerKinds[i] === emojiLayerKind) {
      return (
        <EmojiView
          key={key}
          z={z + i}
          size={Number(lists.fontsize[i])}
          value={String(content)}
          onDoubleTap={() => onRemove(i)}
        />
      );
    }
    if (lists.layerKinds[i] === textLayerKind) {
      return (
        <TextView
          key={key}
          z={z + i}
          value={String(content)}
          onDoubleTap={() => onRemove(i)}
          onEdited={onTextEdited}
        />
      );
    }
    return null;
  });
}
