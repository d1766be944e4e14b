// A canvas showing one frame or overlay picture at a time through the engine's picture cache, for
// the memory benchmark: `window.picturesBench.show(kind, path)` puts the picture on the canvas
// and settles once it is painted; `show(null)` takes it away again.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createPictureCache } from '../../src/canvas/picture_cache';
import { RecordCanvas } from '../../src/canvas/record_canvas';
import {
  backgroundRecord,
  type CanvasRecord,
  frameRecord,
  overlayRecord,
} from '../../src/canvas/records';
import { createCanvasStore } from '../../src/canvas/store';

const pictures = createPictureCache();
const base: CanvasRecord[] = [backgroundRecord({ kind: 'color', color: '#203060' })];
const store = createCanvasStore({ records: base, meta: undefined });

const twoFrames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

(window as unknown as { picturesBench: unknown }).picturesBench = {
  async show(kind: 'frame' | 'overlay' | null, path: string) {
    if (!kind) {
      store.change((s) => ({ ...s, records: base }), { history: false });
    } else {
      await pictures.load(path);
      const record = kind === 'frame' ? frameRecord(path) : overlayRecord(path, 0.3);
      store.change((s) => ({ ...s, records: [...base, record] }), { history: false });
    }
    await twoFrames();
    return { entries: pictures.size, bytes: pictures.bytes };
  },
};

function Bench() {
  const [ready] = useState(() => {
    void twoFrames().then(() => {
      document.body.dataset.ready = '1';
    });
    return true;
  });
  return ready ? <RecordCanvas store={store} width={360} height={370} pictures={pictures} /> : null;
}

createRoot(document.getElementById('root')!).render(<Bench />);
