// The save pipeline's order and guards, with the library, the toast and the ad gate stood in:
// the toast and the return home only after the picture is stored, one picture per save however
// often the button is tapped, and a capture or encode that fails reported, never as saved.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasTooLargeError, encodeCanvas } from '../../../src/platform/image_codec';
import { Navigator } from '../../../src/platform/navigator';

const events: string[] = [];
/**
 * The mocked album save awaits this. A test can put in a promise it resolves itself and so hold
 * the save between "store start" and "stored".
 */
let storeResult: Promise<unknown> = Promise.resolve();

vi.mock('../../../src/platform/picture_library', () => ({
  saveToAlbum: vi.fn(async () => {
    events.push('store start');
    await storeResult;
    events.push('stored');
  }),
  addPicture: vi.fn(),
}));
vi.mock('../../../src/platform/toast', () => ({
  showToast: (text: string) => events.push(`toast ${text}`),
}));
vi.mock('../../../src/platform/os', () => ({ isIOS: () => false }));
let downloads = true;
vi.mock('../../../src/platform/device_gallery', () => ({
  saveToDeviceGallery: () => {
    // Logged even when the answer is a refusal, so this event tells only that a download was
    // tried.
    events.push('downloaded');
    return downloads;
  },
}));

/**
 * Loaded here and not among the imports, so the pipeline module runs after the state above has
 * been set up.
 */
const { _saveScreen } = await import('../../../src/editing/save_pipeline');

function target(capture: () => Promise<{ png: Uint8Array }>) {
  const navigator = new Navigator();
  navigator.push('home', { name: 'home' });
  void navigator.push('editor', { name: 'photo-editor' });
  // The result of push is not awaited; the route is read from `top`, which the editor has just
  // become.
  const route = navigator.top!;
  return {
    navigator,
    route,
    ads: {
      onLoadingEditor: async () => {},
      removeBanner: () => events.push('banner removed'),
    } as never,
    gateDelayMs: 0,
    capture: async () => ({ width: 1, height: 1, ratio: 8, ...(await capture()) }),
    home: () => {
      events.push('home');
      return 'home';
    },
  };
}

const png = () => Promise.resolve({ png: new Uint8Array([1, 2, 3]) });

describe('save pipeline', () => {
  beforeEach(() => {
    events.length = 0;
    storeResult = Promise.resolve();
    downloads = true;
  });

  it('shows the toast and goes home only once the picture is stored', async () => {
    // A placeholder that keeps the type simple. The Promise constructor runs its function at once,
    // so the real resolver is in place before the save starts.
    let stored = () => {};
    storeResult = new Promise<void>((resolve) => {
      stored = resolve;
    });
    const t = target(png);
    const saving = _saveScreen(t);
    // Waits until the save is held inside the store. A toast or return home that did not wait for
    // storing would be in the log by the next line.
    await vi.waitFor(() => expect(events).toContain('store start'));
    expect(events).toEqual(['store start']);
    stored();
    await saving;
    expect(events).toEqual([
      'store start',
      'stored',
      'downloaded',
      'toast Image saved in gallery',
      'banner removed',
      'home',
    ]);
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it("says the picture is in the app's gallery where the browser refuses the download", async () => {
    downloads = false;
    const t = target(png);
    await _saveScreen(t);
    // A refused download is no failure, since the picture is already stored: only the words
    // differ, and the editor closes as usual.
    expect(events).toContain("toast Image saved in the app's Photo Gallery");
    expect(events).not.toContain('toast Image saved in gallery');
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('stores one picture however often save is tapped while it runs', async () => {
    const t = target(png);
    // The calls start together with no wait in between, so the later ones have to find the first
    // still running.
    await Promise.all([_saveScreen(t), _saveScreen(t), _saveScreen(t)]);
    expect(events.filter((e) => e === 'stored')).toHaveLength(1);
  });

  it('reports a failed capture and keeps the editor', async () => {
    const t = target(() => Promise.reject(new CanvasTooLargeError(9000, 9000)));
    await _saveScreen(t);
    // The whole log is compared, so this also shows that nothing was stored, the banner stayed and
    // no home screen was made.
    expect(events).toEqual([
      'toast Image not saved. The picture (9000 x 9000) is larger than this device can make.',
    ]);
    expect(t.navigator.top?.name).toBe('photo-editor');
  });
});

describe('encoding a canvas', () => {
  it.each([
    ['no picture at all', null],
    ['an empty file', new Blob([])],
  ])('turns %s from the browser into an error', async (_, blob) => {
    const canvas = {
      width: 10,
      height: 10,
      // toBlob reports failure by passing null and does not throw, so the encoder has to check
      // what it is given.
      toBlob: (done: (b: Blob | null) => void) => done(blob),
    };
    await expect(encodeCanvas(canvas, 'image/png')).rejects.toBeInstanceOf(CanvasTooLargeError);
  });
});
