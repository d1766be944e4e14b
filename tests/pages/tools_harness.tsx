// The crop, drawing and shape-frame screens pushed over a stand-in editor the way an editor
// pushes them, driven from tests through `window.tools`: open one with picture bytes (base64)
// and await what it hands back, with bytes as base64.

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { CropEditState, EdgeRect } from '../../src/crop/crop_geometry';
import { cropImageDataWithImageLibrary } from '../../src/crop/crop_render';
import { ImageEditorDemo } from '../../src/crop/crop_screen';
import { Navigator } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { bindSystemBack } from '../../src/platform/system_back';
import { ToastHost } from '../../src/platform/toast';
import { DrawPainter } from '../../src/screen/draw_painter';
import { FrameScreen } from '../../src/screen/shape_frame_screen';
import { ScreenColumn } from '../../src/widget/screen_size';
import { base64 } from './filter_chooser_pictures';
import '../../src/fonts.css';
import '../../src/theme.css';

const screens = { crop: ImageEditorDemo, draw: DrawPainter, frame: FrameScreen } as const;

const navigator = new Navigator();
navigator.push(
  <div className="stand-in" data-screen="editor">
    Editor
  </div>,
  { name: 'editor' },
);
bindSystemBack(navigator);
createRoot(document.getElementById('root')!).render(
  <ScreenColumn>
    <NavigatorView navigator={navigator} />
    <ToastHost />
  </ScreenColumn>,
);

type Returned = string | null | boolean | Returned[];

function serialise(value: unknown): Returned {
  if (value instanceof Uint8Array) return base64(value);
  if (Array.isArray(value)) return value.map(serialise);
  if (typeof value === 'boolean') return value;
  return null;
}

let pending: Promise<Returned> | null = null;
/** When the last screen closed (performance.now()), for the benchmarks. */
let closedAt = 0;

const harness = {
  open(tool: keyof typeof screens, picture: string) {
    const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
    pending = navigator
      .push(createElement(screens[tool], { picture: bytes }), { name: `${tool}-screen` })
      .then((value) => {
        closedAt = performance.now();
        return serialise(value);
      });
  },
  /** The crop renderer alone: JPEG (base64) of a picture with a crop rectangle and edits. */
  async crop(picture: string, cropRect: EdgeRect, editAction: CropEditState): Promise<string> {
    const rawImageData = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
    return base64(await cropImageDataWithImageLibrary({ rawImageData, cropRect, editAction }));
  },
  closedAt: () => closedAt,
  /** What the screen handed back: base64 bytes, a list, or null for nothing. */
  result(): Promise<Returned> {
    if (!pending) throw new Error('No tool screen was opened');
    return pending;
  },
};

(window as unknown as { tools: typeof harness }).tools = harness;
