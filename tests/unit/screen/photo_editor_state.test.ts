/*
 * Checks the photo editor's state functions and its layout arithmetic without rendering anything.
 * Panel steps take a state and return a new one, so a test is a run of steps from the initial
 * state followed by a look at the flags or at what backgroundView derives. The layout tests feed
 * in a screen width, a height and a bar height of 56, and compare the areas that come out.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundView,
  backgroundPanel as bg,
  type EditorState,
  editorLayout,
  initialEditorState,
  togglePanel,
} from '../../../src/screen/edit_image_main/editor_state';

const red = 0xffff0000;
const panda = 'assets/panda.png';

/**
 * Applies the steps from left to right, each to the result of the one before, starting from the
 * initial state.
 */
const run = (...steps: ((s: EditorState) => EditorState)[]) =>
  steps.reduce((s, step) => step(s), initialEditorState);

describe('photo editor panels', () => {
  it('shows at most one panel; a second tap on a tool closes its own', () => {
    const s = run(
      (s) => togglePanel(s, 'blur'),
      (s) => togglePanel(s, 'background'),
    );
    expect([s.showBlurPanel, s.showOverlayPanel, s.showBackgroundPanel]).toEqual([
      false,
      false,
      true,
    ]);
    expect(togglePanel(s, 'background').showBackgroundPanel).toBe(false);
  });
});

describe('background panel', () => {
  // Each row holds a name, the steps to run, the background they must lead to and whether it
  // counts as chosen by the user. Closing a list drops its pending pick, whereas confirming keeps
  // it: a confirmed picture comes back when the colours are closed, but a picture followed by a
  // confirmed colour does not.
  it.each<
    [string, ((s: EditorState) => EditorState)[], ReturnType<typeof backgroundView>, boolean]
  >([
    ['starts with the photo blurred at 10', [], { kind: 'blurred-photo', blur: 10 }, false],
    [
      'a colour hides the sliders',
      [bg.openColors, (s) => bg.pickColor(s, red)],
      { kind: 'color', color: red },
      true,
    ],
    [
      'Reset brings the blurred photo back',
      [(s) => bg.pickColor(s, red), bg.confirmColors, bg.reset],
      { kind: 'blurred-photo', blur: 10 },
      false,
    ],
    [
      'picture then colour shows the colour',
      [(s) => bg.pickPicture(s, panda), bg.confirmPictures, (s) => bg.pickColor(s, red)],
      { kind: 'color', color: red },
      true,
    ],
    [
      'closing the colours brings the picture back',
      [
        (s) => bg.pickPicture(s, panda),
        bg.confirmPictures,
        (s) => bg.pickColor(s, red),
        bg.closeColors,
      ],
      { kind: 'picture', path: panda },
      true,
    ],
    [
      'confirming a colour forgets the picture',
      [
        (s) => bg.pickPicture(s, panda),
        (s) => bg.pickColor(s, red),
        bg.confirmColors,
        bg.closeColors,
      ],
      { kind: 'blurred-photo', blur: 10 },
      false,
    ],
    [
      'a picture hides an earlier colour',
      [(s) => bg.pickColor(s, red), (s) => bg.pickPicture(s, panda)],
      { kind: 'picture', path: panda },
      true,
    ],
    [
      'closing the pictures clears everything',
      [(s) => bg.pickColor(s, red), (s) => bg.pickPicture(s, panda), bg.closePictures],
      { kind: 'blurred-photo', blur: 10 },
      false,
    ],
  ])('%s', (_, steps, view, chosen) => {
    const s = run(...steps);
    expect(backgroundView(s)).toEqual(view);
    expect(s.backgroundChosen).toBe(chosen);
    // Whatever the steps, the colour list and the picture list must not both be open.
    expect(s.showColorList && s.showPictureList).toBe(false);
  });
});

describe('photo editor layout', () => {
  it('gives the canvas half the screen height and keeps it inside its area on short screens', () => {
    const tall = editorLayout(412, 915, 56);
    // Half of 915 is 457.5, and the top margin is 0.22 of the width, about 90.6. Together they
    // take about 548 of the 556 px canvas area, so nothing has to shrink.
    expect(tall.canvasHeight).toBeCloseTo(457.5);
    expect(tall.topMargin).toBeCloseTo(0.22 * 412);
    const short = editorLayout(390, 664, 56);
    // Here half the height is 332 and 0.22 of the width is 85.8, about 418 together, but 11/17 of
    // the 608 px body is only about 393, so the two have to give way. The 1e-9 allows for floating
    // point rounding.
    expect(short.topMargin + short.canvasHeight).toBeLessThanOrEqual(short.canvasArea + 1e-9);
    expect(short.canvasArea + short.toolArea).toBeCloseTo(664 - 56);
  });

  it.each([
    [360, 740],
    [320, 568],
    [390, 664],
  ])('splits the body 11 : 6 on a %i x %i phone', (W, H) => {
    const layout = editorLayout(W, H, 56);
    // At 360 x 740 the body is 684 px, which gives about 443 to the canvas and 241 to the tools.
    expect(layout.canvasArea / layout.toolArea).toBeCloseTo(11 / 6);
  });

  it('on a column short for its width, the tools keep room for both rows and the overlay panel, whole', () => {
    const [W, H] = [234, 360];
    // An 11 : 6 split of the 304 px body would give the tools about 107 px. They need about 137,
    // so the canvas area gives up the difference.
    const layout = editorLayout(W, H, 56);
    // The overlay panel: its slider row (0.09 W), then 40 px thumbnails centred in a 50 px strip.
    const needed = 0.305 * W + 0.09 * W + 45;
    // The 45 is the 5 px above a centred thumbnail plus its 40 px: the strip's last 5 px are empty
    // and not counted.
    expect(layout.toolArea).toBeCloseTo(needed);
    expect(layout.canvasArea + layout.toolArea).toBeCloseTo(H - 56);
    expect(layout.topMargin + layout.canvasHeight).toBeLessThanOrEqual(layout.canvasArea + 1e-9);
  });
});
