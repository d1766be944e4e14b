// The photo editor's pull-up panels: blur strength, overlay (opacity and pictures; no opacity
// while a background is chosen) and the background (reset, colours, pictures).

import { colorsCode } from '../../data/color_list';
import { imageList } from '../../data/image_list';
import { OverlayPanel, PanelStrip, SliderRow } from '../../editing/editor_panels';
import { argb } from '../../utils/color';
import { Icon } from '../../widget/icons';
import { useScreenSize } from '../../widget/screen_size';
import { backgroundPanel, blurRange, type EditorState } from './editor_state';

/**
 * Handlers pass a function of the state, so they need not rely on the `state` they were drawn
 * with. The sliders hand on the `run` they get with each change; taps on swatches, pictures and
 * choices leave it out.
 */
type Update = (change: (s: EditorState) => EditorState, run?: object) => void;

interface PanelProps {
  state: EditorState;
  update: Update;
}

/**
 * The slider goes while a background is chosen, because `backgroundView` reads `blurAmount` only
 * when it shows neither a picture nor a colour. The box keeps its height, and the amount stays in
 * the state for when the blurred photo returns.
 */
export function BlurPanel({ state, update }: PanelProps) {
  const { W } = useScreenSize();
  return (
    <div className="editor-panel" data-panel="blur" style={{ height: 0.13 * W }}>
      {!state.backgroundChosen && (
        <SliderRow
          label="Blur"
          value={state.blurAmount}
          {...blurRange}
          onChange={(blurAmount, run) => update((s) => ({ ...s, blurAmount }), run)}
        />
      )}
    </div>
  );
}

/**
 * The opacity is stored apart from the picture, so a value set before any overlay is picked
 * applies to the next one.
 */
export function PhotoOverlayPanel({ state, update }: PanelProps) {
  return (
    <OverlayPanel
      opacity={state.overlayOpacity}
      showSlider={!state.backgroundChosen}
      onOpacity={(overlayOpacity, run) => update((s) => ({ ...s, overlayOpacity }), run)}
      onOverlay={(overlayPicture) => update((s) => ({ ...s, overlayPicture }))}
      thumbSpace={5}
    />
  );
}

/**
 * The two list flags decide the content, and both lists' Close and Confirm clear both flags, which
 * leads back to the three choices. `togglePanel` and `hideBackgroundPanel` leave these flags
 * alone, so a list left open is there again when the panel reopens.
 */
export function BackgroundPanel({ state, update }: PanelProps) {
  const { W } = useScreenSize();
  let content: React.ReactNode;
  if (state.showColorList && !state.showPictureList) {
    // A tap on a swatch shows the colour at once, while `backgroundPicture` still holds an earlier
    // picture. With picture A chosen and red tapped, Close drops red and shows A again; Confirm
    // keeps red and forgets A. The label masks off the alpha byte and pads with zeros: 0xFF0000FF
    // reads #0000ff.
    content = (
      <ListView
        onClose={() => update(backgroundPanel.closeColors)}
        onConfirm={() => update(backgroundPanel.confirmColors)}
      >
        <PanelStrip height={0.12 * W}>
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
        </PanelStrip>
      </ListView>
    );
  } else if (state.showPictureList && !state.showColorList) {
    // Pictures also show at once, but Close here clears colour and picture alike, so the blurred
    // photo returns even if another background was set before the list opened. Confirm only closes
    // the list.
    content = (
      <ListView
        onClose={() => update(backgroundPanel.closePictures)}
        onConfirm={() => update(backgroundPanel.confirmPictures)}
      >
        <PanelStrip height={0.13 * W}>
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
        </PanelStrip>
      </ListView>
    );
  } else {
    const square = 0.09 * W;
    // With a background chosen the parts add up to 0.05 + 0.015 + 0.15 = 0.215 W, which still fits
    // the panel's 0.235 W.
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
  // One height for all three contents, so opening or closing a list does not resize the panel.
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

/**
 * Holds no state of its own: it disappears when the callbacks clear the list flags.
 */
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
