// The template strip: every frame of the catalogue as its small copy; a tap chooses it.

import { PanelStrip } from '../../editing/editor_panels';
import { type Frames, smallFramePath } from '../../models/frame_catalogue';
import { useScreenSize } from '../../widget/screen_size';
import { templateStripHeight } from './composition_state';

export function TemplateStrip(props: {
  frameList: readonly Frames[];
  selected: string;
  onSelect(framePath: string): void;
  /** A finger came down on a frame: its decoding may start before the tap ends. */
  onPress?(framePath: string): void;
}) {
  const { H } = useScreenSize();
  return (
    <PanelStrip height={templateStripHeight(H)} panel="templates">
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
    </PanelStrip>
  );
}
