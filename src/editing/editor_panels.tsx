// The pull-up panel pieces the editors share: a slider row (the slider icon, then the slider),
// a horizontally scrolling strip, and the overlay panel built of them (opacity, then every
// overlay picture; a tap chooses one, and no control clears it).

import { type CSSProperties, type ReactNode, useRef } from 'react';
import { ovarlays } from '../data/ovarlay_list';
import { useRovingFocus } from '../widget/roving_focus';
import { useScreenSize } from '../widget/screen_size';
import { joinRefs, useScrollHint } from '../widget/scroll_hint';
import {
  overlayPanelHeight,
  overlayStripHeight,
  overlayThumbSide,
  sliderRowHeight,
} from './panel_sizes';
import './editor_panels.css';

export const overlayOpacityRange = { min: 0.1, max: 0.5 } as const;

export function SliderRow(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  /** `run` stays the same through one drag (or one key press) and is new for the next. */
  onChange(value: number, run: object): void;
}) {
  const { W } = useScreenSize();
  const run = useRef<object>({});
  const newRun = () => {
    run.current = {};
  };
  const { min, max, value } = props;
  const filled = ((value - min) / (max - min)) * 100;
  const icon = sliderRowHeight(W) - 8;
  return (
    <div className="editor-slider-row" style={{ height: sliderRowHeight(W) }}>
      <img src="assets/101.png" alt="" style={{ width: icon, height: icon, margin: 4 }} />
      <input
        type="range"
        aria-label={props.label}
        className="editor-slider"
        min={min}
        max={max}
        step="any"
        value={value}
        style={{ '--filled': `${filled}%` } as CSSProperties}
        onPointerDown={newRun}
        onKeyDown={(e) => {
          if (!e.repeat) newRun();
        }}
        onChange={(e) => props.onChange(Number(e.currentTarget.value), run.current)}
      />
    </div>
  );
}

/** A strip of colours or pictures: one Tab stop, walked with the arrows. */
export function PanelStrip(props: { height: number; panel?: string; children: ReactNode }) {
  const roving = useRovingFocus();
  const hint = useScrollHint();
  return (
    <div
      {...roving}
      ref={joinRefs(roving.ref, hint)}
      className="editor-strip"
      data-panel={props.panel}
      style={{ height: props.height }}
    >
      {props.children}
    </div>
  );
}

export function OverlayPanel(props: {
  opacity: number;
  /** The opacity slider shows (the photo editor hides it while a background is chosen). */
  showSlider: boolean;
  /** `run`: one drag of the slider (see `SliderRow`). */
  onOpacity(value: number, run: object): void;
  onOverlay(path: string): void;
  /** Space at the panel's left and right. */
  inset?: number;
  /** Space around each 40 x 40 thumbnail. */
  thumbSpace: number;
}) {
  const { W } = useScreenSize();
  const height = overlayPanelHeight(W, props.showSlider);
  return (
    <div
      className="editor-panel"
      data-panel="overlay"
      style={{ height, margin: `0 ${props.inset ?? 0}px` }}
    >
      {props.showSlider && (
        <SliderRow
          label="Overlay opacity"
          value={props.opacity}
          {...overlayOpacityRange}
          onChange={props.onOpacity}
        />
      )}
      <PanelStrip height={overlayStripHeight}>
        {ovarlays.map((path, i) => (
          <button
            key={path}
            type="button"
            className="editor-thumb"
            aria-label={`Overlay ${i + 1}`}
            data-overlay={path}
            style={{ width: overlayThumbSide, height: overlayThumbSide, margin: props.thumbSpace }}
            onClick={() => props.onOverlay(path)}
          >
            <img src={path} alt="" draggable={false} style={{ objectFit: 'fill' }} />
          </button>
        ))}
      </PanelStrip>
    </div>
  );
}
