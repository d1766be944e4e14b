// The pull-up panels of the tool area: blur strength, overlay (opacity and pictures) and the
// background (reset, colours, pictures).

import { colorsCode } from '../../data/color_list';
import { imageList } from '../../data/image_list';
import { ovarlays } from '../../data/ovarlay_list';
import { argb } from '../../utils/color';
import { Icon } from '../../widget/icons';
import { useRovingFocus } from '../../widget/roving_focus';
import { useScreenSize } from '../../widget/screen_size';
import { backgroundPanel, blurRange, type EditorState, overlayOpacityRange } from './editor_state';

type Update = (change: (s: EditorState) => EditorState) => void;

interface PanelProps {
  state: EditorState;
  update: Update;
}

function SliderRow(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange(value: number): void;
}) {
  const { W } = useScreenSize();
  const { min, max, value } = props;
  const filled = ((value - min) / (max - min)) * 100;
  return (
    <div className="editor-slider-row" style={{ height: 0.09 * W }}>
      <img src="assets/101.png" alt="" style={{ height: 0.07 * W, width: 0.07 * W }} />
      <input
        type="range"
        aria-label={props.label}
        className="editor-slider"
        min={min}
        max={max}
        step="any"
        value={value}
        style={{ '--filled': `${filled}%` } as React.CSSProperties}
        onChange={(e) => props.onChange(Number(e.currentTarget.value))}
      />
    </div>
  );
}

export function BlurPanel({ state, update }: PanelProps) {
  const { W } = useScreenSize();
  return (
    <div className="editor-panel" data-panel="blur" style={{ height: 0.13 * W }}>
      {!state.backgroundChosen && (
        <SliderRow
          label="Blur"
          value={state.blurAmount}
          {...blurRange}
          onChange={(blurAmount) => update((s) => ({ ...s, blurAmount }))}
        />
      )}
    </div>
  );
}

export function OverlayPanel({ state, update }: PanelProps) {
  const { W } = useScreenSize();
  const roving = useRovingFocus();
  return (
    <div className="editor-panel" data-panel="overlay" style={{ height: 0.235 * W }}>
      {!state.backgroundChosen && (
        <SliderRow
          label="Overlay opacity"
          value={state.overlayOpacity}
          {...overlayOpacityRange}
          onChange={(overlayOpacity) => update((s) => ({ ...s, overlayOpacity }))}
        />
      )}
      <div {...roving} className="editor-strip" style={{ height: 50 }}>
        {ovarlays.map((path, i) => (
          <button
            key={path}
            type="button"
            className="editor-thumb"
            aria-label={`Overlay ${i + 1}`}
            data-overlay={path}
            style={{ width: 40, height: 40, margin: 5 }}
            onClick={() => update((s) => ({ ...s, overlayPicture: path }))}
          >
            <img src={path} alt="" style={{ objectFit: 'fill' }} />
          </button>
        ))}
      </div>
    </div>
  );
}

export function BackgroundPanel({ state, update }: PanelProps) {
  const { W } = useScreenSize();
  const roving = useRovingFocus();
  let content: React.ReactNode;
  if (state.showColorList && !state.showPictureList) {
    content = (
      <ListView
        onClose={() => update(backgroundPanel.closeColors)}
        onConfirm={() => update(backgroundPanel.confirmColors)}
      >
        <div {...roving} className="editor-strip" style={{ height: 0.12 * W }}>
          {colorsCode.map((color, i) => (
            <button
              // Two entries share a colour.
              // biome-ignore lint/suspicious/noArrayIndexKey: the table never changes.
              key={i}
              type="button"
              className="editor-swatch"
              aria-label={`Colour #${(color & 0xffffff).toString(16).padStart(6, '0')}`}
              data-color={color.toString(16)}
              style={{ width: 35, margin: 0.007 * W, background: argb(color) }}
              onClick={() => update((s) => backgroundPanel.pickColor(s, color))}
            />
          ))}
        </div>
      </ListView>
    );
  } else if (state.showPictureList && !state.showColorList) {
    content = (
      <ListView
        onClose={() => update(backgroundPanel.closePictures)}
        onConfirm={() => update(backgroundPanel.confirmPictures)}
      >
        <div {...roving} className="editor-strip" style={{ height: 0.13 * W }}>
          {imageList.map((path, i) => (
            <button
              key={path}
              type="button"
              className="editor-thumb"
              aria-label={`Background picture ${i + 1}`}
              data-background={path}
              style={{ width: 40, margin: 4 }}
              onClick={() => update((s) => backgroundPanel.pickPicture(s, path))}
            >
              <img src={path} alt="" style={{ objectFit: 'cover' }} />
            </button>
          ))}
        </div>
      </ListView>
    );
  } else {
    const square = 0.09 * W;
    content = (
      <>
        {state.backgroundChosen && <div style={{ height: 0.05 * W }} />}
        <div style={{ height: 0.015 * W }} />
        <div className="editor-choices" style={{ height: 0.15 * W }}>
          <Choice caption="Reset" onClick={() => update(backgroundPanel.reset)}>
            <div className="editor-choice-reset" style={{ width: square, height: square }} />
          </Choice>
          <Choice caption="Colors" onClick={() => update(backgroundPanel.openColors)}>
            <div className="editor-choice-colors" style={{ width: square, height: square }} />
          </Choice>
          <Choice caption="images" onClick={() => update(backgroundPanel.openPictures)}>
            <div className="editor-choice-images" style={{ width: square, height: square }} />
          </Choice>
        </div>
      </>
    );
  }
  return (
    <div className="editor-panel" data-panel="background" style={{ height: 0.235 * W }}>
      {content}
    </div>
  );
}

function Choice(props: { caption: string; onClick(): void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      className="editor-choice"
      aria-label={props.caption}
      onClick={props.onClick}
    >
      {props.children}
      <span>{props.caption}</span>
    </button>
  );
}

function ListView(props: { onClose(): void; onConfirm(): void; children: React.ReactNode }) {
  const { W } = useScreenSize();
  const box = { width: 0.14 * W, height: 0.09 * W };
  return (
    <>
      <div className="editor-list-bar">
        <button type="button" aria-label="Close" style={box} onClick={props.onClose}>
          <Icon name="close" size={0.06 * W} />
        </button>
        <button type="button" aria-label="Confirm" style={box} onClick={props.onConfirm}>
          <Icon name="check" size={0.06 * W} />
        </button>
      </div>
      <div className="editor-list-line" style={{ height: Math.max(1, 0.001 * W) }} />
      {props.children}
    </>
  );
}
