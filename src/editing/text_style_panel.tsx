// The text-style editor panel of a text layer: three tools (edit the text, pick the font family,
// pick the font colour). It keeps its own copy of the text and the style and reports every change
// through its callbacks, so it works inside a route whose content is fixed when it is pushed.

import { useState } from 'react';
import { colorsCode } from '../data/color_list';
import { cssFontStack, fontFamilies } from '../platform/fonts';
import type { Navigator } from '../platform/navigator';
import { argb } from '../utils/color';
import { Icon, type IconName } from '../widget/icons';
import { useRovingFocus } from '../widget/roving_focus';
import { useScreenSize } from '../widget/screen_size';
import './text_style_panel.css';

/** The style of a text layer, as plain values; `color` is 0xAARRGGBB. */
export interface TextLayerStyle {
  fontFamily: string;
  fontSize: number;
  color: number;
  lineHeight?: number;
  letterSpacing?: number;
}

export interface TextStylePanelProps {
  /** The text as the layer shows it, before trimming. */
  text: string;
  style: TextLayerStyle;
  /** The swatches of the font colour tool, in the order shown. */
  colors: readonly number[];
  /** The panel's own background (0xAARRGGBB). */
  backgroundColor: number;
  height: number;
  onStyleChanged(style: TextLayerStyle): void;
  onTextChanged(text: string): void;
}

type Tool = 'edit' | 'font' | 'color';

const tools: { tool: Tool; icon: IconName; label: string }[] = [
  { tool: 'edit', icon: 'edit', label: 'Edit text' },
  { tool: 'font', icon: 'title', label: 'Font family' },
  { tool: 'color', icon: 'palette', label: 'Font colour' },
];

const selectedToolColor = '#05396b';
const otherToolColor = '#9e9e9e';
const swatchesPerRow = 5;

export function TextStylePanel(props: TextStylePanelProps) {
  const [tool, setTool] = useState<Tool>('font');
  const [text, setText] = useState(props.text);
  const [style, setStyle] = useState(props.style);

  const changeStyle = (change: Partial<TextLayerStyle>) => {
    const next = { ...style, ...change };
    setStyle(next);
    props.onStyleChanged(next);
  };
  const changeText = (next: string) => {
    setText(next);
    props.onTextChanged(next);
  };

  return (
    <div
      className="style-panel"
      data-testid="text-style-panel"
      style={{ height: props.height, background: argb(props.backgroundColor) }}
    >
      <div className="style-panel-tools" role="toolbar">
        {tools.map(({ tool: each, icon, label }) => (
          <button
            key={each}
            aria-label={label}
            aria-pressed={tool === each}
            onClick={() => setTool(each)}
          >
            <Icon
              name={icon}
              size={26}
              color={tool === each ? selectedToolColor : otherToolColor}
            />
          </button>
        ))}
      </div>
      <div
        className="style-panel-body"
        // Scrolling a tool or selecting text must not drag the sheet down.
        onPointerDown={(event) => event.stopPropagation()}
      >
        {tool === 'edit' && <EditTool text={text} onChange={changeText} />}
        {tool === 'font' && (
          <FontTool
            current={style.fontFamily}
            onPick={(fontFamily) => changeStyle({ fontFamily })}
          />
        )}
        {tool === 'color' && (
          <ColorTool
            colors={props.colors}
            current={style.color}
            onPick={(color) => changeStyle({ color })}
          />
        )}
      </div>
    </div>
  );
}

function EditTool({ text, onChange }: { text: string; onChange(text: string): void }) {
  return (
    <div className="style-panel-edit">
      <h2>Edit Text :</h2>
      <textarea aria-label="Text" value={text} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

function FontTool({ current, onPick }: { current: string; onPick(family: string): void }) {
  const roving = useRovingFocus();
  return (
    <div {...roving} className="style-panel-fonts">
      {fontFamilies.map((family) => (
        <button
          key={family}
          aria-pressed={family === current}
          data-family={family}
          style={{ fontFamily: cssFontStack(family) }}
          onClick={() => onPick(family)}
        >
          Sample
        </button>
      ))}
    </div>
  );
}

function ColorTool(props: {
  colors: readonly number[];
  current: number;
  onPick(color: number): void;
}) {
  const { W } = useScreenSize();
  const roving = useRovingFocus(swatchesPerRow);
  const swatch = Math.min(44, W / swatchesPerRow - 20);
  // The table repeats a colour, so a swatch is told apart by its place, not its value.
  const swatches = props.colors.map((color, place) => ({ color, place }));
  const rows: (typeof swatches)[] = [];
  for (let start = 0; start < swatches.length; start += swatchesPerRow) {
    rows.push(swatches.slice(start, start + swatchesPerRow));
  }
  return (
    <div {...roving} className="style-panel-colors">
      {rows.map((row) => (
        <div key={row[0].place} className="style-panel-color-row">
          {row.map(({ color, place }) => (
            <button
              key={place}
              className="style-panel-swatch"
              aria-label={`Colour ${argb(color)}`}
              aria-pressed={color === props.current}
              data-index={place}
              style={{ width: swatch, height: swatch, background: argb(color) }}
              onClick={() => props.onPick(color)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The text and callbacks a text layer hands to {@link showTextStyleSheet}. */
export type TextStyleSheetProps = Pick<
  TextStylePanelProps,
  'text' | 'style' | 'onStyleChanged' | 'onTextChanged'
>;

/**
 * Opens the panel in a modal bottom sheet over a clear barrier, as a text layer does on a tap;
 * settles when the sheet closes.
 */
export async function showTextStyleSheet(
  navigator: Navigator,
  props: TextStyleSheetProps,
): Promise<void> {
  await navigator.push(<TextStyleSheet {...props} />, {
    kind: 'sheet',
    name: 'text-style',
    barrierColor: 'transparent',
  });
}

function TextStyleSheet(props: TextStyleSheetProps) {
  const { W } = useScreenSize();
  return (
    <div className="style-sheet" style={{ width: W, height: W * 0.7 }}>
      <TextStylePanel {...props} colors={colorsCode} backgroundColor={0xffcfd4d9} height={250} />
    </div>
  );
}
