// The composition screen's seven tools in one horizontally scrolling row.

import { frameToolBarHeight, frameToolBarPadding, frameToolSide } from '../../editing/panel_sizes';
import { FittedLabel } from '../../widget/fitted_label';
import { useScreenSize } from '../../widget/screen_size';
import { useScrollHint } from '../../widget/scroll_hint';
import { type TapProgress, TapSpinner } from '../../widget/tap_progress';
import type { FrameToolName } from './tools';

/**
 * Array order is the order on screen. Each label is at once the visible text, the React key, the
 * spinner's id and the value `runFrameTool` switches on, so its spelling, "Ovarlay" included, must
 * stay equal to the one in `FrameToolName`.
 */
const tools: { label: FrameToolName; icon: string; border: number }[] = [
  { label: 'Template', icon: 'assets/11.png', border: 3 },
  { label: 'Select Pic', icon: 'assets/22.png', border: 2 },
  { label: 'Ovarlay', icon: 'assets/33.png', border: 2 },
  { label: 'Effect', icon: 'assets/55.png', border: 3 },
  { label: 'Sticker', icon: 'assets/88.png', border: 2 },
  { label: 'Text', icon: 'assets/99.png', border: 2 },
  { label: 'Crop', icon: 'assets/crop.png', border: 2 },
];

/**
 * Keeps no tool state: a tap only hands its label to `onTool`. Buttons stay enabled without a
 * photo, because `runFrameTool` decides then whether to act or show a toast.
 */
export function FrameToolBar({
  onTool,
  progress,
}: {
  onTool(tool: FrameToolName): void;
  /** Shows a spinner over the tool whose action is under way. */
  progress?: TapProgress;
}) {
  const { W, H } = useScreenSize();
  // Sizes scale with the screen's width: at W = 400 the face is 56 square, the icon 30 and the
  // label 12. "Template" alone departs from `side` in height, taking 60.
  const side = frameToolSide(W);
  // Text and Crop lie beyond the right edge of a phone: the edge says so.
  const hint = useScrollHint();
  // `frameMainLayout` reserves room with the same `frameToolBarHeight`, so a height changed only
  // here would no longer match the tool area.
  return (
    <div
      ref={hint}
      className="frame-tool-bar"
      style={{ height: frameToolBarHeight(W, H), paddingBottom: frameToolBarPadding }}
    >
      {tools.map(({ label, icon, border }) => (
        <button
          key={label}
          type="button"
          className="frame-tool"
          data-tool={label}
          style={{
            width: side,
            height: label === 'Template' ? 0.15 * W : side,
            borderWidth: border,
          }}
          onClick={() => onTool(label)}
        >
          <span className="frame-tool-face" style={{ width: 0.14 * W, height: 0.14 * W }}>
            <img src={icon} alt="" style={{ width: 0.075 * W, height: 0.075 * W, padding: 2 }} />
            <FittedLabel className="tool-label" size={0.03 * W}>
              {label}
            </FittedLabel>
          </span>
          {progress && <TapSpinner progress={progress} id={label} />}
        </button>
      ))}
    </div>
  );
}
