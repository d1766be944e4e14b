// The photo editor's state and its rules: which pull-up panel is open, and the background
// panel's choices. Pure functions from state to state, so the rules are tested on their own.

import { overlayPanelHeight, toolAreaHeight } from '../../editing/panel_sizes';

export interface EditorState {
  /** The current picture; null means the given photo. */
  readonly editedPicture: Uint8Array | null;
  /** True while the current picture is a captured shape-frame composition. */
  readonly shapeApplied: boolean;
  /** The picture handed to the shape-frame screen when a shape was last applied. */
  readonly unframedPicture: Uint8Array | null;
  readonly showBlurPanel: boolean;
  readonly showOverlayPanel: boolean;
  readonly showBackgroundPanel: boolean;
  readonly showColorList: boolean;
  readonly showPictureList: boolean;
  /** 0xAARRGGBB, or null for none. */
  readonly backgroundColor: number | null;
  readonly backgroundPicture: string;
  readonly shownBackgroundPicture: string;
  readonly backgroundChosen: boolean;
  /** Standard deviation of the background blur, in logical pixels. */
  readonly blurAmount: number;
  readonly overlayPicture: string;
  readonly overlayOpacity: number;
}

export const initialEditorState: EditorState = {
  editedPicture: null,
  shapeApplied: false,
  unframedPicture: null,
  showBlurPanel: false,
  showOverlayPanel: false,
  showBackgroundPanel: false,
  showColorList: false,
  showPictureList: false,
  backgroundColor: null,
  backgroundPicture: '',
  shownBackgroundPicture: '',
  backgroundChosen: false,
  blurAmount: 10,
  overlayPicture: '',
  overlayOpacity: 0.1,
};

export const blurRange = { min: 0, max: 10 } as const;

export type PanelName = 'blur' | 'overlay' | 'background';

/** Opens or closes one panel; the other two close. */
export function togglePanel(s: EditorState, panel: PanelName): EditorState {
  return {
    ...s,
    showBlurPanel: panel === 'blur' ? !s.showBlurPanel : false,
    showOverlayPanel: panel === 'overlay' ? !s.showOverlayPanel : false,
    showBackgroundPanel: panel === 'background' ? !s.showBackgroundPanel : false,
  };
}

/** The same state when the panel is already hidden, so that nothing is drawn again. */
export const hideBackgroundPanel = (s: EditorState): EditorState =>
  s.showBackgroundPanel ? { ...s, showBackgroundPanel: false } : s;

const closeLists = { showColorList: false, showPictureList: false };

/** The background panel's controls. */
export const backgroundPanel = {
  reset: (s: EditorState): EditorState => ({
    ...s,
    backgroundColor: null,
    backgroundPicture: '',
    shownBackgroundPicture: '',
    backgroundChosen: false,
  }),
  openColors: (s: EditorState): EditorState => ({ ...s, showColorList: true }),
  openPictures: (s: EditorState): EditorState => ({ ...s, showPictureList: true }),
  pickColor: (s: EditorState, color: number): EditorState => ({
    ...s,
    backgroundColor: color,
    backgroundChosen: true,
    shownBackgroundPicture: '',
  }),
  confirmColors: (s: EditorState): EditorState => ({
    ...s,
    ...closeLists,
    backgroundPicture: '',
    shownBackgroundPicture: '',
  }),
  /** A picture chosen before the colour comes back. */
  closeColors: (s: EditorState): EditorState => ({
    ...s,
    ...closeLists,
    backgroundColor: null,
    shownBackgroundPicture: s.backgroundPicture,
    backgroundChosen: s.backgroundPicture !== '',
  }),
  /** A colour chosen before stays set, hidden by the picture. */
  pickPicture: (s: EditorState, path: string): EditorState => ({
    ...s,
    backgroundPicture: path,
    shownBackgroundPicture: path,
    backgroundChosen: true,
  }),
  confirmPictures: (s: EditorState): EditorState => ({ ...s, ...closeLists }),
  closePictures: (s: EditorState): EditorState => ({
    ...s,
    ...closeLists,
    backgroundColor: null,
    backgroundPicture: '',
    shownBackgroundPicture: '',
    backgroundChosen: false,
  }),
};

export type BackgroundView =
  | { kind: 'blurred-photo'; blur: number }
  | { kind: 'picture'; path: string }
  | { kind: 'color'; color: number };

/** What the canvas's background shows. */
export function backgroundView(s: EditorState): BackgroundView {
  if (s.shownBackgroundPicture !== '') return { kind: 'picture', path: s.backgroundPicture };
  if (s.backgroundColor !== null) return { kind: 'color', color: s.backgroundColor };
  return { kind: 'blurred-photo', blur: s.blurAmount };
}

/** The two tool rows' heights, fractions of W. */
export const toolRowHeights = [0.155, 0.15] as const;

/**
 * Where the editor's parts lie on a screen of W x H logical pixels. The body is split 11 : 6
 * between canvas and tools; a screen short for its width (a landscape window) gives the tool
 * area what the rows and the tallest panel need, from the canvas.
 */
export function editorLayout(W: number, H: number, appBarHeight: number) {
  const body = Math.max(0, H - appBarHeight);
  const rows = (toolRowHeights[0] + toolRowHeights[1]) * W;
  const tools = toolAreaHeight(body, 6 / 17, rows + overlayPanelHeight(W, true));
  const canvasArea = tools > (body * 6) / 17 ? body - tools : (body * 11) / 17;
  const canvasHeight = Math.min(0.5 * H, canvasArea);
  // Short screens give up some of the margin above the canvas rather than overflow.
  const topMargin = Math.max(0, Math.min(0.22 * W, canvasArea - canvasHeight));
  return { canvasArea, toolArea: body - canvasArea, canvasWidth: W, canvasHeight, topMargin };
}
