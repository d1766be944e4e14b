// The composition screen's state and its rules, as pure functions from state to state.

import { overlayOpacityRange } from '../../editing/editor_panels';
import { frameToolBarHeight, overlayPanelHeight, toolAreaHeight } from '../../editing/panel_sizes';

/** The template strip's height. */
export const templateStripHeight = (H: number) => 0.11 * H;

export interface FrameMainState {
  /** The frame picture on the canvas; the template strip replaces it. */
  readonly selectedFrame: string;
  /** The photo the user picked; null until one is picked. */
  readonly photoBytes: Uint8Array | null;
  /** The result of the last "Effect" or "Crop"; null shows `photoBytes`. */
  readonly editedPicture: Uint8Array | null;
  readonly showTemplates: boolean;
  readonly showOverlayPanel: boolean;
  /** "" for none. */
  readonly overlayPicture: string;
  readonly overlayOpacity: number;
}

export const initialFrameMainState = (selectedFrame: string): FrameMainState => ({
  selectedFrame,
  photoBytes: null,
  editedPicture: null,
  showTemplates: false,
  showOverlayPanel: false,
  overlayPicture: '',
  overlayOpacity: overlayOpacityRange.min,
});

/** What the canvas and the tools work on: the edited picture, else the photo. */
export const currentPicture = (s: FrameMainState): Uint8Array | null =>
  s.editedPicture ?? s.photoBytes;

/** The strip and the panel are never open together. */
export const toggleTemplates = (s: FrameMainState): FrameMainState => ({
  ...s,
  showTemplates: !s.showTemplates,
  showOverlayPanel: false,
});

export const toggleOverlayPanel = (s: FrameMainState): FrameMainState => ({
  ...s,
  showOverlayPanel: !s.showOverlayPanel,
  showTemplates: false,
});

/** A new photo is shown as picked: an earlier filter or crop goes; placement and layers stay. */
export const pickPhoto = (s: FrameMainState, photoBytes: Uint8Array): FrameMainState => ({
  ...s,
  photoBytes,
  editedPicture: null,
});

export const setEditedPicture = (s: FrameMainState, editedPicture: Uint8Array): FrameMainState =>
  s.photoBytes ? { ...s, editedPicture } : s;

export const selectFrame = (s: FrameMainState, selectedFrame: string): FrameMainState => ({
  ...s,
  selectedFrame,
});

export const setOverlay = (s: FrameMainState, overlayPicture: string): FrameMainState => ({
  ...s,
  overlayPicture,
});

export const setOverlayOpacity = (s: FrameMainState, value: number): FrameMainState => ({
  ...s,
  overlayOpacity: Math.min(overlayOpacityRange.max, Math.max(overlayOpacityRange.min, value)),
});

/** Where the screen's parts lie on a screen of W x H logical pixels. */
export function frameMainLayout(W: number, H: number, appBarHeight: number) {
  const body = Math.max(0, H - appBarHeight);
  // A screen short for its width (a landscape window) gives the tool area what the bar and the
  // taller of its panels need, from the canvas.
  const panel = Math.max(templateStripHeight(H), overlayPanelHeight(W, true));
  const tools = toolAreaHeight(body, 5 / 18, frameToolBarHeight(W, H) + panel);
  const canvasArea = tools > (body * 5) / 18 ? body - tools : (body * 13) / 18;
  const top = 0.09 * H;
  return {
    canvasArea,
    toolArea: body - canvasArea,
    canvasTop: top,
    canvasWidth: Math.max(1, W - 2 * 18),
    canvasHeight: Math.max(1, canvasArea - top),
  };
}

/** Which panel is open is what the user looks at, not part of the picture. */
export const compositionViewFields = ['showTemplates', 'showOverlayPanel'] as const;
/** A run of slider moves is one undo step. */
export const compositionMergeFields = ['overlayOpacity'] as const;
