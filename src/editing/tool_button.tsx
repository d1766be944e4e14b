// A tool button of the photo and collage editors: a dark rounded square with a white border, the
// tool's icon above its label, in a row spread across the width 15 pixels from the edges.

import { useScreenSize } from '../widget/screen_size';
import { type TapProgress, TapSpinner } from '../widget/tap_progress';
import './tool_button.css';
import { FittedLabel } from '../widget/fitted_label';

export interface ToolEntry<T extends string> {
  readonly label: T;
  readonly icon: string;
}

export function ToolRow<T extends string>(props: {
  tools: readonly ToolEntry<T>[];
  /** Row height, a fraction of the screen width. */
  height: number;
  /** The buttons' height (their width is 0.165 W). */
  buttonHeight: number;
  className?: string;
  /** Shows a spinner over the tool whose action is under way. */
  progress?: TapProgress;
  onTool(tool: T): void;
}) {
  const { W } = useScreenSize();
  return (
    <div
      className={`editor-tool-row ${props.className ?? ''}`}
      style={{ height: props.height * W }}
    >
      {props.tools.map(({ label, icon }) => (
        <button
          key={label}
          type="button"
          className="editor-tool"
          data-tool={label}
          style={{ width: 0.165 * W, height: props.buttonHeight }}
          onClick={() => props.onTool(label)}
        >
          <img src={icon} alt="" style={{ width: 0.075 * W, height: 0.075 * W }} />
          <FittedLabel className="tool-label" size={0.03 * W}>
            {label}
          </FittedLabel>
          {props.progress && <TapSpinner progress={props.progress} id={label} />}
        </button>
      ))}
    </div>
  );
}
