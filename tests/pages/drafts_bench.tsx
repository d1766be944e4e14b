// The photo editor over a home screen for the drafts benchmark, on the photo the benchmark serves
// at tests/pages/served_photo. `window.draftsBench.open()` opens it as a pick does (no layers);
// `open(50)` opens it on a document of 50 emoji layers spread over the canvas, the last in the
// middle, as Continue opens a draft (so the editor writes a draft from its first change).
// `frames()` records frame intervals. The home screen offers the draft after a reload.

import { translation } from '../../src/canvas/matrix';
import { emojiRecord } from '../../src/canvas/records';
import { initialEditorState } from '../../src/screen/edit_image_main/editor_state';
import { photoRecords } from '../../src/screen/edit_image_main/photo_records';
import { LazyEditImageMainScreen } from '../../src/screen/lazy_screens';
import { registerAppScreens } from '../../src/screen/screen_table';
import { mountAppOverHome } from './app_over_home';
import { recordFrames } from './bench_measures';
import '../../src/fonts.css';
import '../../src/theme.css';

registerAppScreens();

const faces = ['😀', '🌸', '🐱', '🎈', '⭐', '🍀', '🚲', '🎵'];

/** `count` emoji layers over the canvas, the last in its middle, ids layer0… */
function layers(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const last = i === count - 1;
    const at = last ? [0, 0] : [((i * 73) % 260) - 130, ((i * 41) % 260) - 130];
    return {
      ...emojiRecord(faces[i % faces.length], 40 + (i % 5) * 8, `layer${i}`),
      transform: translation(at[0], at[1]),
    };
  });
}

const nav = mountAppOverHome();

async function open(count = 0) {
  const picture = new Uint8Array(await (await fetch('tests/pages/served_photo')).arrayBuffer());
  const present = {
    meta: initialEditorState,
    records: photoRecords(layers(count), initialEditorState, picture),
  };
  const draft =
    count > 0 ? { id: `bench-${Date.now()}`, history: { undo: [], present, redo: [] } } : undefined;
  // Timed from here: the bytes handed to the editor, as after a pick.
  performance.mark('photo-picked');
  nav.push(<LazyEditImageMainScreen picture={picture} draft={draft} />, { name: 'photo-editor' });
}

Object.assign(window, { draftsBench: { open, frames: recordFrames } });
