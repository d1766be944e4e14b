// The drawing screen's undo/redo capsule and the white panel below the canvas.

import type { ReactNode } from 'react';
import { Icon } from '../../widget/icons';
import { useScreenSize } from '../../widget/screen_size';

export function UndoRedoCapsule(props: { onUndo(): void; onRedo(): void }) {
  const { W } = useScreenSize();
  const button = (name: 'Undo' | 'Redo', icon: 'undo' | 'redo', onClick: () => void) => (
    <button type="button" className="icon-button" aria-label={name} title={name} onClick={onClick}>
      <Icon name={icon} size={W * 0.06} color="#000" />
    </button>
  );
  return (
    <div
      className="draw-capsule"
      style={{ width: W * 0.28, height: W * 0.09, right: W * 0.04, bottom: W * 0.02 }}
    >
      {button('Undo', 'undo', props.onUndo)}
      <div className="draw-capsule-divider" />
      {button('Redo', 'redo', props.onRedo)}
    </div>
  );
}

/** The white panel, `height` high at the foot of the screen's bottom part (`partHeight`). */
export function BottomPanel(props: { height: number; partHeight: number; children: ReactNode }) {
  return (
    <div className="draw-panel-part" style={{ height: props.partHeight }}>
      <div className="draw-panel" style={{ height: props.height }}>
        {props.children}
      </div>
    </div>
  );
}
