// The crop screen: the editor's picture in the crop editor, a strip of aspect-ratio chips and a
// row of tools. Confirming renders the crop as JPEG and closes with it; the back picture and
// the system back close with nothing.

import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../platform/display';
import { appFontFamily, cssFontStack } from '../platform/fonts';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { screenPixelRatio } from '../platform/pixel_ratio';
import { showToast } from '../platform/toast';
import { Icon, type IconName } from '../widget/icons';
import { useScreenSize } from '../widget/screen_size';
import { Spinner } from '../widget/spinner';
import { useTapProgress, WhilePending } from '../widget/tap_progress';
import { type AspectRatioItem, AspectRatioWidget } from './aspect_ratio_chip';
import { type CropEditorHandle, CropEditorView } from './crop_editor_view';
import { cropImageDataWithImageLibrary } from './crop_render';
import './crop_screen.css';
import { FittedLabel } from '../widget/fitted_label';

/**
 * Each numeric value past 'original' is the first number of its text divided by the second: '16*9'
 * is 16 / 9, about 1.78, and '9*16' is 0.5625. The first entry is the one selected when the screen
 * opens, and `text` doubles as the React key, so it must stay unique.
 */
export const aspectRatios: readonly AspectRatioItem[] = [
  { text: 'custom', value: null },
  { text: 'original', value: 0.0 },
  { text: '1*1', value: 1.0 },
  { text: '4*3', value: 4 / 3 },
  { text: '3*4', value: 0.75 },
  { text: '16*9', value: 16 / 9 },
  { text: '9*16', value: 0.5625 },
];

/**
 * Fixed, unlike the other bars, which scale with the screen width; the header is drawn at this
 * height and the crop area gives it up.
 */
const titleBarHeight = 56;
const toolColor = '#000000';

/**
 * Holds only the chosen ratio as state; the edits themselves live in the editor and are reached
 * through `editorHandle`. Confirming reads them from there, has them rendered from the picture's
 * bytes and hands the JPEG to whoever opened the route.
 */
export function ImageEditorDemo({ picture }: { picture: Uint8Array }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const [selectedRatio, setSelectedRatio] = useState(aspectRatios[0]);
  // A ref, because a second tap must see the change at once, before any new render, and nothing
  // drawn depends on it.
  const croppingRef = useRef(false);
  const progress = useTapProgress(navigator);
  const editorHandle = useRef<CropEditorHandle>(null);
  // Leaving the screen stops a crop still rendering.
  const [leaving] = useState(() => new AbortController());
  // The effect does nothing on mount; its cleanup aborts the signal, which makes a crop in flight
  // reject inside `confirm`.
  useEffect(
    () => () => leaving.abort(new DOMException('The crop screen was closed', 'AbortError')),
    [leaving],
  );

  // Without a result the route closes with nothing. The check matters because a crop can finish
  // after the route has gone, and then there is nothing left to remove.
  const close = (result?: Uint8Array) => {
    if (route.isActive()) navigator.removeRoute(route, result);
  };

  const confirm = async () => {
    // A second tap while the crop renders does nothing.
    if (croppingRef.current || !editorHandle.current) return;
    // Set before the first await, so no other tap can get past the check above in between.
    croppingRef.current = true;
    let bytes: Uint8Array | undefined;
    try {
      // The spinner is drawn before the crop's first steps take the page's time.
      await afterNextPaint();
      const result = editorHandle.current.result();
      // Rejects when the editor has no crop rectangle yet, which ends in the toast below like any
      // other failure.
      bytes = new Uint8Array(await cropImageDataWithImageLibrary(result, leaving.signal));
    } catch (error) {
      // Tests the signal and not the error, so whatever fails after leaving stays quiet: no toast
      // appears over another screen.
      if (leaving.signal.aborted) return;
      console.error('The crop could not be made', error);
      showToast('The picture could not be cropped.', 'long');
    }
    // Reached after success and failure alike, so a failed crop can be tried again.
    croppingRef.current = false;
    // After a failure the screen stays as it was, edits and all.
    if (bytes) close(bytes);
  };

  // The id must match the one given to `WhilePending` below, or the spinner would not show.
  const onConfirm = () => void progress.run('cropping', confirm);

  const stripHeight = W * 0.21;
  const lineHeight = W * 0.003;
  const toolRowHeight = W * 0.15;
  // The editor gets what the bars leave. With W 400 and H 800 that is 800 - 56 - 84 - 1.2 - 60 =
  // 598.8; on a wide, low screen such as 800 by 300 the sum is negative and the height is held at
  // 1.
  const cropArea = {
    width: W,
    height: Math.max(1, H - titleBarHeight - stripHeight - lineHeight - toolRowHeight),
  };
  // The handle is looked up at each tap, so the editing tools do nothing while no editor is
  // attached. Order counts: the second tool gets an extra left margin below.
  const tools: { label: string; icon: IconName; run: () => void }[] = [
    // The crop is made by confirming, so the crop tool confirms too.
    { label: 'Crop', icon: 'crop', run: onConfirm },
    { label: 'Flip', icon: 'flip', run: () => editorHandle.current?.flip() },
    { label: 'Rotate Left', icon: 'rotate_left', run: () => editorHandle.current?.rotate(false) },
    { label: 'Rotate Right', icon: 'rotate_right', run: () => editorHandle.current?.rotate(true) },
    { label: 'Reset', icon: 'restore', run: () => editorHandle.current?.reset() },
  ];

  return (
    <div className="crop-screen" data-screen="crop-screen">
      <header className="crop-bar" style={{ height: titleBarHeight }}>
        <button type="button" className="crop-bar-button" aria-label="Back" onClick={() => close()}>
          <img src="assets/102.png" alt="" />
        </button>
        <h1 className="page-title" style={{ fontFamily: cssFontStack(appFontFamily) }}>
          Image Crop
        </h1>
        <button type="button" className="crop-bar-button" aria-label="Confirm" onClick={onConfirm}>
          <img src="assets/105.png" alt="" />
        </button>
      </header>
      <div className="crop-area" style={{ height: cropArea.height }}>
        <CropEditorView
          bytes={picture}
          width={cropArea.width}
          height={cropArea.height}
          ratio={selectedRatio.value}
          handle={editorHandle}
          onError={(error) => {
            // Unlike a failed crop, which leaves the screen open, a picture that cannot be shown
            // leaves nothing to edit, so the screen closes without a result.
            console.error('The picture cannot be shown for cropping', error);
            showToast('This picture cannot be opened.', 'long');
            close();
          }}
        />
        {/* While the result is rendered; only the spinner is drawn again for it. */}
        <WhilePending progress={progress} id="cropping">
          <div className="crop-spinner">
            <Spinner strokeWidth={4} />
          </div>
        </WhilePending>
      </div>
      <div className="crop-strip" style={{ height: stripHeight }}>
        {aspectRatios.map((item) => {
          // Compared by identity, which works because the state holds an entry of `aspectRatios`
          // itself; a copy with equal fields would highlight no chip.
          const selected = item === selectedRatio;
          return (
            <button
              type="button"
              key={item.text}
              className="crop-chip"
              aria-pressed={selected}
              aria-label={`Aspect ratio ${item.text}`}
              onClick={() => setSelectedRatio(item)}
              style={{ padding: '0 15px' }}
            >
              <AspectRatioWidget
                text={item.text}
                ratio={item.value}
                selected={selected}
                side={W * 0.145}
                pixelRatio={screenPixelRatio()}
              />
              <FittedLabel
                className="crop-chip-label"
                size={W * 0.041}
                style={{ color: selected ? '#4e5267' : 'rgba(0, 0, 0, 0.54)' }}
              >
                {item.text}
              </FittedLabel>
            </button>
          );
        })}
      </div>
      <div style={{ height: lineHeight, background: '#000' }} />
      <div
        className="crop-tools"
        style={{ height: toolRowHeight, paddingLeft: W * 0.04, paddingRight: W * 0.04 }}
      >
        {tools.map((tool, i) => (
          <button
            type="button"
            key={tool.label}
            className="crop-tool"
            aria-label={tool.label}
            onClick={tool.run}
            style={{
              color: toolColor,
              paddingTop: W * 0.023,
              marginLeft: i === 1 ? W * 0.025 : 0,
            }}
          >
            <Icon name={tool.icon} size={W * 0.07} />
            <FittedLabel className="tool-label" size={W * 0.03}>
              {tool.label}
            </FittedLabel>
          </button>
        ))}
      </div>
    </div>
  );
}
