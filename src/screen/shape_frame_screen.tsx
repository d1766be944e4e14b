// The shape-frame screen: the picture under one of six shape frames, moved, scaled and turned
// by the fingers, captured at 5 pixels per logical pixel when confirmed. It hands back
// (picture, the given picture or null, whether the picture is a composition).

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { identity, type Matrix4 } from '../canvas/matrix';
import { useCanvasStore, usePictureCache } from '../canvas/store_hooks';
import { type FrameModel, frameChoices, noShape } from '../models/shape_choices';
import { afterNextPaint, observeSize } from '../platform/display';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { setEnabledSystemUIOverlays } from '../platform/system_ui';
import { showToast } from '../platform/toast';
import { Icon } from '../widget/icons';
import { useScreenSize } from '../widget/screen_size';
import { Spinner } from '../widget/spinner';
import { useTapProgress, WhilePending } from '../widget/tap_progress';
import {
  framedPictureId,
  ShapeFrameCanvas,
  type ShapeFrameCanvasHandle,
  shapeFrameRecords,
} from './shape_frame/shape_frame_canvas';
import { usePictureLoaded } from './use_picture_loaded';
import './shape_frame/shape_frame_screen.css';
import { FittedLabel } from '../widget/fitted_label';

/** Pixels per logical pixel of the composition. */
export const framePixelRatio = 5.0;
/** Height of the composition box where the screen holds it; it is as wide as the screen. */
export const frameBoxHeight = 360;

export type FrameScreenResult = [Uint8Array, Uint8Array | null, boolean];

export function FrameScreen({ picture }: { picture: Uint8Array }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const [selectedShape, setSelectedShape] = useState(noShape);
  // Where the fingers left the picture; "None" shows it plain but does not forget it.
  const transform = useRef<Matrix4>(identity());
  const pictures = usePictureCache();
  const store = useCanvasStore<unknown>(() => ({
    records: shapeFrameRecords(picture, null, transform.current),
    meta: undefined,
  }));
  const loaded = usePictureLoaded(pictures, picture);
  // `busy`: the capture runs; only its spinner is drawn again for it.
  const busy = useTapProgress(navigator);
  const busyRef = useRef(false);
  const canvas = useRef<ShapeFrameCanvasHandle>(null);
  const choices: readonly FrameModel[] = frameChoices;
  const choice = choices.find((c) => c.name === selectedShape) ?? choices[0];

  useEffect(() => setEnabledSystemUIOverlays([]), []);

  // The box is 360 high where the top area holds it: a screen short for its width (a landscape
  // window) keeps the whole strip and its labels below, and the box takes what is left.
  const top = useRef<HTMLDivElement>(null);
  const [topHeight, setTopHeight] = useState((12 / 16) * H);
  useLayoutEffect(() => {
    const area = top.current!;
    const measure = () => setTopHeight(area.clientHeight);
    measure();
    return observeSize(area, measure);
  }, []);

  const choose = (next: FrameModel) => {
    const shown = store.find(framedPictureId);
    if (shown && choice.frame) transform.current = shown.transform;
    store.change(
      (s) => ({ ...s, records: shapeFrameRecords(picture, next.frame, transform.current) }),
      {
        history: false,
      },
    );
    setSelectedShape(next.name);
  };

  const close = (result: FrameScreenResult) => {
    if (route.isActive()) navigator.removeRoute(route, result);
  };
  const unchanged = () => close([picture, null, false]);

  const _saveScreen = async () => {
    // A second tap while the composition is captured does nothing.
    if (busyRef.current || !canvas.current || !loaded) return;
    busyRef.current = true;
    try {
      // The spinner is drawn before the capture takes the page's time.
      await afterNextPaint();
      const capture = await canvas.current.capture({ ratio: framePixelRatio });
      close([capture.png, picture, true]);
    } catch (error) {
      console.error('The framed picture could not be made', error);
      showToast('The framed picture could not be made.', 'long');
    } finally {
      busyRef.current = false;
    }
  };

  const buttonBox = { width: W * 0.14, height: W * 0.09 };
  const boxHeight = Math.max(1, Math.min(frameBoxHeight, topHeight - 0.07 * H));
  return (
    <div className="screen-page frame-screen" data-screen="frame-screen">
      <div className="frame-top" ref={top}>
        <div style={{ height: 0.07 * H }} />
        <div className="frame-box" style={{ width: W, height: boxHeight }}>
          <ShapeFrameCanvas
            width={W}
            height={boxHeight}
            store={store}
            pictures={pictures}
            handle={canvas}
          />
          <WhilePending progress={busy} id="busy">
            <div className="frame-spinner">
              <Spinner strokeWidth={4} />
            </div>
          </WhilePending>
        </div>
      </div>
      <div className="frame-bottom">
        <div className="frame-actions" style={{ marginBottom: W * 0.01 }}>
          <button
            type="button"
            aria-label="Cancel"
            className="icon-button"
            style={{ ...buttonBox, marginLeft: W * 0.03 }}
            onClick={unchanged}
          >
            <Icon name="close" size={W * 0.07} color="#fff" />
          </button>
          <button
            type="button"
            aria-label="Confirm"
            className="icon-button"
            style={{ ...buttonBox, marginRight: W * 0.03 }}
            onClick={() =>
              selectedShape === noShape ? unchanged() : void busy.run('busy', _saveScreen)
            }
          >
            <Icon name="check" size={W * 0.07} color="#fff" />
          </button>
        </div>
        <div style={{ height: W * 0.001, background: '#242633' }} />
        <div className="frame-strip" style={{ minHeight: 0.18 * H }}>
          {choices.map((c) => (
            <button
              type="button"
              key={c.name}
              className="frame-choice"
              aria-label={`Shape ${c.name}`}
              aria-pressed={c.name === selectedShape}
              onClick={() => choose(c)}
              style={{ width: W * 0.15, marginLeft: W * 0.01, paddingTop: 0.05 * H }}
            >
              <img src={c.shape} alt="" width={40} height={40} />
              {/* A column narrower than the label (a landscape window) makes it smaller. */}
              <FittedLabel size={20} least={10} style={{ marginTop: 0.01 * H }}>
                {c.name}
              </FittedLabel>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
