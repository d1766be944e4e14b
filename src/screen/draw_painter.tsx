// The drawing screen: free-hand strokes over the editor's picture on a square canvas, with undo
// and redo, a width slider with clear, and a palette. Confirming exports picture and strokes as
// PNG at 8 pixels per logical pixel; closing hands back the picture it was given.

import { useRef } from 'react';
import { savePixelRatio } from '../canvas/capture';
import { useCanvasStore, usePictureCache, useStoreValue } from '../canvas/store_hooks';
import { colorsCode } from '../data/color_list';
import { afterNextPaint } from '../platform/display';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { showToast } from '../platform/toast';
import { argb } from '../utils/color';
import { Icon } from '../widget/icons';
import { useScreenSize } from '../widget/screen_size';
import { TapSpinner, useTapProgress } from '../widget/tap_progress';
import { DrawCanvas, type DrawCanvasHandle } from './draw_painter/draw_canvas';
import {
  _newController,
  changeDrawing,
  changeStrokes,
  type DrawState,
  drawingPictureRecord,
  drawingRecords,
  strokeWidthRange,
} from './draw_painter/draw_document';
import { BottomPanel, UndoRedoCapsule } from './draw_painter/draw_panels';
import * as history from './draw_painter/stroke_history';
import { usePictureLoaded } from './use_picture_loaded';
import './draw_painter/draw_painter.css';

export function DrawPainter({ picture }: { picture: Uint8Array }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const exporting = useRef(false);
  const progress = useTapProgress(navigator);
  const canvas = useRef<DrawCanvasHandle>(null);
  const pictures = usePictureCache();
  // The painter and the strokes are the store's fields; only the picture and strokes are drawn.
  const store = useCanvasStore<DrawState>(() => {
    const meta = _newController();
    return { meta, records: drawingRecords(drawingPictureRecord(picture), meta.strokes) };
  });
  // The screen draws again for the painter's fields, not for each stroke.
  const painter = {
    color: useStoreValue(store, (s) => s.meta.color),
    width: useStoreValue(store, (s) => s.meta.width),
    showPalette: useStoreValue(store, (s) => s.meta.showPalette),
  };
  const loaded = usePictureLoaded(pictures, picture);
  const change = (fn: (s: DrawState) => DrawState) => changeDrawing(store, fn);
  const strokes = (fn: (h: history.StrokeHistory) => history.StrokeHistory) =>
    changeStrokes(store, fn);

  const close = (result?: Uint8Array) => {
    if (route.isActive()) navigator.removeRoute(route, result);
  };
  const confirm = async () => {
    // A second tap while the export runs does nothing.
    if (exporting.current || !canvas.current || !loaded) return;
    exporting.current = true;
    try {
      // The spinner over the confirm button is drawn before the export takes the page's time.
      await afterNextPaint();
      const capture = await canvas.current.capture({ ratio: savePixelRatio });
      close(capture.png);
    } catch (error) {
      console.error('The drawing could not be exported', error);
      showToast('The drawing could not be saved.', 'long');
    } finally {
      exporting.current = false;
    }
  };

  // The height is shared 12 : 3 between the drawing and the bottom part, whose white panel is
  // at most 0.28 W high and lies at its foot.
  const area = { width: W, height: (H * 12) / 15 };
  const panelHeight = Math.min(W * 0.28, H - area.height);
  const side = Math.max(1, Math.min(area.width, area.height));

  return (
    <div className="screen-page draw-screen" data-screen="draw-screen">
      <div className="draw-area" style={{ height: area.height }}>
        <DrawCanvas side={side} store={store} pictures={pictures} handle={canvas} />
        <UndoRedoCapsule
          onUndo={() => strokes(history.undo)}
          onRedo={() => strokes(history.redo)}
        />
      </div>
      <BottomPanel height={panelHeight} partHeight={H - area.height}>
        <div className="draw-buttons" style={{ marginBottom: W * 0.01 }}>
          <PanelButton
            space="left"
            label="Close"
            icon={<Icon name="close" size={W * 0.06} />}
            onTap={() => {
              strokes(history.clear);
              close(picture);
            }}
          />
          <PanelButton
            space="left"
            label="Pen width"
            icon={<Icon name="edit" size={W * 0.06} />}
            onTap={() => change((s) => ({ ...s, showPalette: false }))}
          />
          <PanelButton
            space="left"
            label="Colours"
            icon={<Icon name="palette" size={W * 0.06} color={argb(painter.color)} />}
            onTap={() => change((s) => ({ ...s, showPalette: true }))}
          />
          <PanelButton
            space="right"
            label="Confirm"
            icon={<Icon name="check" size={W * 0.06} />}
            onTap={() => void progress.run('confirm', confirm)}
          >
            <TapSpinner progress={progress} id="confirm" color="#000" background="#fff" />
          </PanelButton>
        </div>
        <div style={{ height: W * 0.001, background: '#e0e0e0' }} />
        <div className="draw-strip" style={{ height: W * 0.17, margin: `0 ${W * 0.05}px` }}>
          {painter.showPalette ? (
            <div className="draw-palette" role="listbox" aria-label="Pen colour">
              {colorsCode.map((color, i) => (
                <button
                  type="button"
                  // The table lists one colour twice.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the table is fixed.
                  key={i}
                  role="option"
                  aria-selected={color === painter.color}
                  aria-label={`Colour ${argb(color)}`}
                  className="draw-swatch"
                  style={{ width: 40, margin: W * 0.005, background: argb(color) }}
                  onClick={() => change((p) => ({ ...p, color }))}
                />
              ))}
            </div>
          ) : (
            <div className="draw-width-row">
              <input
                type="range"
                aria-label="Pen width"
                className="draw-slider"
                min={strokeWidthRange.min}
                max={strokeWidthRange.max}
                step="any"
                value={painter.width}
                style={
                  {
                    '--filled': `${((painter.width - 1) / 19) * 100}%`,
                  } as React.CSSProperties
                }
                onChange={(e) => {
                  const width = Number(e.target.value);
                  change((p) => ({ ...p, width }));
                }}
              />
              <button
                type="button"
                aria-label="Clear"
                title="Clear"
                className="icon-button draw-icon-button"
                onClick={() => strokes(history.clear)}
              >
                <Icon name="delete" size={W * 0.06} />
              </button>
            </div>
          )}
        </div>
      </BottomPanel>
    </div>
  );
}

/** A panel button with 0.03 W of space on one side; the free space is spread between them. */
function PanelButton(props: {
  label: string;
  icon: React.ReactNode;
  space: 'left' | 'right';
  onTap(): void;
  children?: React.ReactNode;
}) {
  const { W } = useScreenSize();
  const margin = props.space === 'left' ? { marginLeft: W * 0.03 } : { marginRight: W * 0.03 };
  return (
    <button
      type="button"
      aria-label={props.label}
      className="icon-button draw-icon-button"
      style={{ width: W * 0.14, height: W * 0.09, ...margin }}
      onClick={props.onTap}
    >
      {props.icon}
      {props.children}
    </button>
  );
}
