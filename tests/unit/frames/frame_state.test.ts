/*
 * Checks the state functions of the composition screen, its layout and its undo rules. The state
 * functions take a state and return the next one, so the tests chain them and read the result. The
 * layout is computed from width, height and a bar height alone. The undo part feeds states before
 * and after a change to the rules built from the screen's own field lists.
 */
import { describe, expect, it } from 'vitest';
import { fieldRules } from '../../../src/editing/document_fields';
import {
  compositionMergeFields,
  compositionViewFields,
  currentPicture,
  type FrameMainState,
  frameMainLayout,
  initialFrameMainState,
  pickPhoto,
  selectFrame,
  setEditedPicture,
  setOverlay,
  setOverlayOpacity,
  toggleOverlayPanel,
  toggleTemplates,
} from '../../../src/screen/frame_composition/composition_state';

const { historyOf, carry: carryPanels } = fieldRules<FrameMainState>(
  compositionViewFields,
  compositionMergeFields,
);
const start = initialFrameMainState('assets/frames/frame3.png');
const photo = new Uint8Array([1]);
const filtered = new Uint8Array([2]);
const other = new Uint8Array([3]);
/**
 * Applies the steps from left to right, each to the state the one before it returned.
 */
const run = (s: FrameMainState, ...steps: ((s: FrameMainState) => FrameMainState)[]) =>
  steps.reduce((acc, step) => step(acc), s);

describe('composition screen state', () => {
  it.each([
    ['Template', [toggleTemplates], [true, false]],
    ['Template twice', [toggleTemplates, toggleTemplates], [false, false]],
    ['Template then Ovarlay', [toggleTemplates, toggleOverlayPanel], [false, true]],
    ['Ovarlay then Template', [toggleOverlayPanel, toggleTemplates], [true, false]],
    ['Ovarlay twice', [toggleOverlayPanel, toggleOverlayPanel], [false, false]],
  ] as const)('%s: the strip and the panel are never open together', (_, steps, open) => {
    const s = run(start, ...steps);
    expect([s.showTemplates, s.showOverlayPanel]).toEqual(open);
  });

  it('a new photo drops an earlier filter and keeps frame and overlay', () => {
    const s = run(
      start,
      (s) => pickPhoto(s, photo),
      (s) => setEditedPicture(s, filtered),
      (s) => setOverlay(s, 'assets/ovarlay/et1.jpg'),
      (s) => selectFrame(s, 'assets/frames/frame9.png'),
    );
    expect(currentPicture(s)).toBe(filtered);
    // Picking a photo must also clear the edited picture. That one wins over the photo in
    // `currentPicture`, so the old filtered image would otherwise keep showing.
    const next = pickPhoto(s, other);
    expect(currentPicture(next)).toBe(other);
    expect([next.overlayPicture, next.selectedFrame]).toEqual([
      'assets/ovarlay/et1.jpg',
      'assets/frames/frame9.png',
    ]);
  });

  it('an edited picture needs a photo; the opacity stays within 0.1 and 0.5', () => {
    expect(currentPicture(setEditedPicture(start, filtered))).toBeNull();
    expect(start.overlayOpacity).toBe(0.1);
    expect(setOverlayOpacity(start, 0.7).overlayOpacity).toBe(0.5);
    expect(setOverlayOpacity(start, 0).overlayOpacity).toBe(0.1);
  });

  it('splits the body 13 : 5; the canvas is inset 18 at the sides and 0.09 H from the top', () => {
    // The body is 740 - 56 = 684, split into 494 for the canvas and 190 for the tools. The canvas
    // is 360 - 2 * 18 = 324 wide and 494 - 66.6 = 427.4 high.
    const layout = frameMainLayout(360, 740, 56);
    expect(layout.canvasArea + layout.toolArea).toBeCloseTo(684);
    expect(layout.canvasArea / layout.toolArea).toBeCloseTo(13 / 5);
    expect(layout.canvasWidth).toBe(324);
    expect(layout.canvasHeight).toBeCloseTo(layout.canvasArea - 0.09 * 740);
  });

  it('on a column short for its width, the tools keep room for a bar that holds them and the overlay panel', () => {
    const [W, H] = [234, 360];
    // The body is 304 high, and 5/18 of it would give the tools only about 84. They need about
    // 109.7, so the canvas area shrinks to about 194.3.
    const layout = frameMainLayout(W, H, 56);
    // The bar: a 0.165 W tool and 5 px below it; the panel: the slider row, then 40 px thumbnails
    // centred in a 50 px strip.
    const needed = 0.165 * W + 5 + (0.09 * W + 45);
    expect(layout.toolArea).toBeCloseTo(needed);
    expect(layout.canvasArea + layout.toolArea).toBeCloseTo(H - 56);
    expect(layout.canvasHeight).toBeCloseTo(layout.canvasArea - 0.09 * H);
  });

  it('undo steps: panels are none and stay through undo; slider moves merge; picture changes count', () => {
    const withPhoto = pickPhoto(start, photo);
    expect(historyOf(start, toggleTemplates(start))).toEqual({ history: false });
    expect(historyOf(withPhoto, setOverlayOpacity(withPhoto, 0.3))).toEqual({
      merge: 'overlayOpacity',
    });
    // An empty object means an ordinary step of its own: nothing kept out of the history and no
    // merge key.
    expect(historyOf(withPhoto, selectFrame(withPhoto, 'assets/frames/frame9.png'))).toEqual({});
    const open = toggleOverlayPanel(withPhoto);
    // The document comes from the first state, so the photo is gone again, while the open panel
    // comes from the second.
    expect(carryPanels(start, open)).toMatchObject({ photoBytes: null, showOverlayPanel: true });
  });
});
