// The tool area's two pull-ups: the template strip (every frame, as its small copy) and the
// overlay panel (opacity slider and the overlay pictures).

import { ovarlays } from '../../data/ovarlay_list';
import { type Frames, smallFramePath } from '../../models/frame_catalogue';
import { useScreenSize } from '../../widget/screen_size';
import { overlayOpacityRange } from './composition_state';

export function TemplateStrip(props: {
  frameList: readonly Frames[];
  selected: string;
  onSelect(framePath: string): void;
  /** A finger came down on a frame: its decoding may start before the tap ends. */
  onPress?(framePath: string): void;
}) {
  const { H } = useScreenSize();
  return (
    <div className="frame-strip" data-panel="templates" style={{ height: 0.11 * H }}>
      {props.frameList.map((frame, i) => (
        <button
          key={frame.framePath}
          type="button"
          className="frame-template"
          aria-label={`Frame ${i + 1}`}
          aria-pressed={frame.framePath === props.selected}
          data-frame={frame.framePath}
          onPointerDown={() => props.onPress?.(frame.framePath)}
          onClick={() => props.onSelect(frame.framePath)}
        >
          <img
            src={smallFramePath(frame.framePath)}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
          />
        </button>
      ))}
    </div>
  );
}

export function OverlayPanel(props: {
  opacity: number;
  onOpacity(value: number): void;
  onOverlay(path: string): void;
}) {
  const { W } = useScreenSize();
  const { min, max } = overlayOpacityRange;
  const filled = ((props.opacity - min) / (max - min)) * 100;
  return (
    <div className="frame-overlay-panel" data-panel="overlay" style={{ height: 0.235 * W }}>
      <div className="frame-slider-row" style={{ height: 0.09 * W }}>
        <img src="assets/101.png" alt="" style={{ height: 0.09 * W - 8, margin: 4 }} />
        <input
          type="range"
          aria-label="Overlay opacity"
          className="frame-slider"
          min={min}
          max={max}
          step="any"
          value={props.opacity}
          style={{ '--filled': `${filled}%` } as React.CSSProperties}
          onChange={(e) => props.onOpacity(Number(e.currentTarget.value))}
        />
      </div>
      <div className="frame-strip" style={{ height: 50 }}>
        {ovarlays.map((path, i) => (
          <button
            key={path}
            type="button"
            className="frame-overlay-thumb"
            aria-label={`Overlay ${i + 1}`}
            data-overlay={path}
            onClick={() => props.onOverlay(path)}
          >
            <img src={path} alt="" draggable={false} />
          </button>
        ))}
      </div>
    </div>
  );
}
