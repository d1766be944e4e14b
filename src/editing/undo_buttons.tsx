// Undo and redo of the editor's document under a finger, in the app bar between the title and
// the save picture: each is disabled while there is nothing to undo or to redo. Keys reach the
// same history (`use_undo_keys.ts`).

import type { CanvasStore } from '../canvas/store';
import { useStoreValue } from '../canvas/store_hooks';
import { Icon } from '../widget/icons';
import './undo_buttons.css';

export function UndoButtons({ store }: { store: CanvasStore<unknown> }) {
  // Every change of the history comes with a change of the document, so these follow it.
  const canUndo = useStoreValue(store, () => store.canUndo());
  const canRedo = useStoreValue(store, () => store.canRedo());
  return (
    <div className="undo-buttons">
      <button
        type="button"
        aria-label="Undo"
        className="undo-button"
        disabled={!canUndo}
        onClick={() => store.undo()}
      >
        <Icon name="undo" size={24} />
      </button>
      <button
        type="button"
        aria-label="Redo"
        className="undo-button"
        disabled={!canRedo}
        onClick={() => store.redo()}
      >
        <Icon name="redo" size={24} />
      </button>
    </div>
  );
}
