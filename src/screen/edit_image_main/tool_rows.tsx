// The editor's two rows of five tool buttons.

import { ToolRow } from '../../editing/tool_button';
import { useScreenSize } from '../../widget/screen_size';
import type { TapProgress } from '../../widget/tap_progress';
import { toolRowHeights } from './editor_state';

export type ToolName =
  | 'Blur'
  | 'Style'
  | 'Ovarlay'
  | 'Crop'
  | 'Filter'
  | 'B-Color'
  | 'Draw'
  | 'Stricker'
  | 'Text'
  | 'Reset';

/** The two rows: height (a fraction of W), and each tool's label with its icon's asset name. */
const rows = [
  {
    height: toolRowHeights[0],
    tools: { Blur: '11', Style: '22', Ovarlay: '33', Crop: 'crop', Filter: '55' },
  },
  {
    height: toolRowHeights[1],
    tools: { 'B-Color': '66', Draw: 'draw', Stricker: '88', Text: '99', Reset: 'reset' },
  },
].map((row) => ({
  height: row.height,
  tools: Object.entries(row.tools).map(([label, icon]) => ({
    label: label as ToolName,
    icon: `assets/${icon}.png`,
  })),
}));

/** Space kept clear between the two rows' buttons, in logical pixels. */
const rowGap = 4;

export function ToolRows({
  onTool,
  progress,
}: {
  onTool(tool: ToolName): void;
  progress?: TapProgress;
}) {
  const { W } = useScreenSize();
  return rows.map((row) => (
    <ToolRow
      key={row.tools[0].label}
      tools={row.tools}
      height={row.height}
      // A 0.165 W square is taller than either row: it keeps its width and takes the row's
      // height (less the gap), so both rows stay whole, apart and on screen at every width.
      buttonHeight={Math.min(0.165 * W, row.height * W - rowGap)}
      onTool={onTool}
      progress={progress}
    />
  ));
}
