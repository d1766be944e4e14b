// The editor's two rows of five tool buttons.

import { ToolRow } from '../../editing/tool_button';
import { useScreenSize } from '../../widget/screen_size';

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

const rows: { height: number; tools: { label: ToolName; icon: string }[] }[] = [
  {
    height: 0.155,
    tools: [
      { label: 'Blur', icon: 'assets/11.png' },
      { label: 'Style', icon: 'assets/22.png' },
      { label: 'Ovarlay', icon: 'assets/33.png' },
      { label: 'Crop', icon: 'assets/crop.png' },
      { label: 'Filter', icon: 'assets/55.png' },
    ],
  },
  {
    height: 0.15,
    tools: [
      { label: 'B-Color', icon: 'assets/66.png' },
      { label: 'Draw', icon: 'assets/draw.png' },
      { label: 'Stricker', icon: 'assets/88.png' },
      { label: 'Text', icon: 'assets/99.png' },
      { label: 'Reset', icon: 'assets/reset.png' },
    ],
  },
];

/** Space kept clear between the two rows' buttons, in logical pixels. */
const rowGap = 4;

export function ToolRows({ onTool }: { onTool(tool: ToolName): void }) {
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
    />
  ));
}
