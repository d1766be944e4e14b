// The heights of the editors' tool areas and what lies in them, for a column W wide (or H
// high), in logical pixels: what the panels and bars are drawn at and what the editor layouts
// keep room for. A column short for its width (a landscape window) grows a box to hold what it
// shows; on a phone in portrait each is as the design gives it.

/** A slider row: its icon and its slider. */
export const sliderRowHeight = (W: number) => 0.09 * W;

/** The side of an overlay thumbnail. */
export const overlayThumbSide = 40;

/** The overlay panel's strip of thumbnails, each centred in its height. */
export const overlayStripHeight = 50;

/**
 * The overlay panel: 0.235 W, or what shows its slider and its thumbnails whole where that is
 * more (the strip's space under the thumbnails may be cut).
 */
export function overlayPanelHeight(W: number, showSlider: boolean): number {
  const thumbnailsEnd = (overlayStripHeight + overlayThumbSide) / 2;
  return Math.max(0.235 * W, (showSlider ? sliderRowHeight(W) : 0) + thumbnailsEnd);
}

/** The space below the frame composition's tools in their bar. */
export const frameToolBarPadding = 5;

/** The side of the frame composition's tools. */
export const frameToolSide = (W: number) => 0.165 * W;

/** The frame composition's tool bar: 0.1 H, or what holds its tools where they are taller. */
export function frameToolBarHeight(W: number, H: number): number {
  const side = frameToolSide(W);
  return 0.1 * H >= side ? 0.1 * H : side + frameToolBarPadding;
}

/**
 * The tool area of an editor, `share` of the body below the app bar, or what `content` needs
 * where that is more (and the body holds it).
 */
export function toolAreaHeight(body: number, share: number, content: number): number {
  return Math.min(body, Math.max(body * share, content));
}
