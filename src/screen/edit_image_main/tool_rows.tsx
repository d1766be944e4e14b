// The editor's two rows of five tool buttons.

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
  const width = 0.165 * W;
  return rows.map((row) => {
    // A 0.165 W square is taller than either row: it keeps its width and takes the row's
    // height (less the gap), so both rows stay whole, apart and on screen at every width.
    const height = Math.min(width, row.height * W - rowGap);
    return (
      <div key={row.tools[0].label} className="editor-tool-row" style={{ height: row.height * W }}>
        {row.tools.map(({ label, icon }) => (
          <button
            key={label}
            type="button"
            className="editor-tool"
            data-tool={label}
            style={{ width, height }}
            onClick={() => onTool(label)}
          >
            <img src={icon} alt="" style={{ width: 0.075 * W, height: 0.075 * W }} />
            <span style={{ fontSize: 0.03 * W }}>{label}</span>
          </button>
        ))}
      </div>
    );
  });
}
