/*
 * Runs the tools of the composition screen against a real store, with the toast, the filter
 * chooser, the navigator and the ads replaced. The replacements for the navigator, the ads and the
 * gallery write to one log, so a test can compare the exact order of banner changes, pushes and
 * picks. What a pushed screen returns is set per context, and the tests then read the store to see
 * what the tool made of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocked `showToast` keeps pushing to this very array, so it is emptied through its length
 * between tests and never replaced.
 */
const toasts: string[] = [];
vi.mock('../../../src/platform/toast', () => ({
  showToast: (message: string) => toasts.push(message),
}));
vi.mock('../../../src/filters/open_filter_chooser', () => ({
  chooseFilter: vi.fn(async () => null),
}));

/**
 * Loaded with `await import` after `toasts` and the mocks are set up, so the tools get the
 * replaced toast and chooser modules.
 */
const { runFrameTool, noPictureToast } = await import(
  '../../../src/screen/frame_composition/tools'
);
const { createCanvasStore } = await import('../../../src/canvas/store');
const { editorTools } = await import('../../../src/editing/editor_tools');
const chooser = await import('../../../src/filters/open_filter_chooser');
const { layerLists } = await import('../../../src/editing/layers');
const { initialFrameMainState, pickPhoto } = await import(
  '../../../src/screen/frame_composition/composition_state'
);
type Ctx = import('../../../src/screen/frame_composition/tools').FrameToolContext;
type State = import('../../../src/screen/frame_composition/composition_state').FrameMainState;

/**
 * `pushResult` is what each pushed screen returns. `onStack` is a function because the route is
 * asked again later, when the answer may have changed while a tool was open.
 */
function context(state: State, pushResult?: unknown, onStack = () => true) {
  const log: string[] = [];
  const navigator = {
    push: vi.fn(async (_content: unknown, options: { name?: string }) => {
      log.push(`push ${options?.name}`);
      return pushResult;
    }),
  } as unknown as Ctx['editor']['navigator'];
  const route = { isActive: onStack } as unknown as Ctx['editor']['route'];
  const ads = {
    removeBanner: () => log.push('banner off'),
    showBannerAd: (offset: number) => log.push(`banner ${offset}`),
  };
  const store = createCanvasStore({ records: [], meta: state });
  const update = (change: (s: State) => State) =>
    store.change((doc) => ({ ...doc, meta: change(doc.meta) }));
  const tools = editorTools({ navigator, route, ads, bannerOffset: 50, store });
  const editor = { navigator, route, tools, store, update } as unknown as Ctx['editor'];
  const ctx: Ctx = {
    editor,
    filteredFile: { current: undefined },
    _getImage: async () => {
      log.push('pick');
      update((s) => pickPhoto(s, new Uint8Array([9])));
    },
  };
  return { ctx, store, log, state: () => store.get().meta };
}

const empty = initialFrameMainState('assets/frames/frame1.png');
const withPhoto = pickPhoto(empty, new Uint8Array([1]));

beforeEach(() => {
  toasts.length = 0;
});

describe('composition tools', () => {
  // The logs are compared whole. No row holds a 'push', which shows that the tool stopped before
  // it opened a screen.
  it.each([
    ['Effect', ['banner 50']],
    ['Sticker', []],
    ['Text', ['banner off']],
    ['Crop', ['banner off', 'banner 50']],
    ['Ovarlay', []],
  ] as const)('%s before a photo says so and opens nothing', async (tool, banner) => {
    const { ctx, log, state } = context(empty);
    await runFrameTool(ctx, tool);
    expect(toasts).toEqual([noPictureToast]);
    expect(log).toEqual(banner);
    expect(state().showOverlayPanel).toBe(false);
  });

  it('"Select Pic" takes the banner away while the gallery is open', async () => {
    const { ctx, log } = context(empty);
    await runFrameTool(ctx, 'Select Pic');
    expect(log).toEqual(['banner off', 'pick', 'banner 50']);
  });

  it('"Crop" takes over returned bytes and keeps the picture when it returns nothing', async () => {
    const cropped = new Uint8Array([7]);
    const first = context(withPhoto, cropped);
    await runFrameTool(first.ctx, 'Crop');
    expect(first.state().editedPicture).toBe(cropped);
    expect(first.log).toEqual(['banner off', 'push crop-screen', 'banner 50']);

    // Starts from the state that already holds the crop, so an undefined result written over it
    // would be noticed.
    const second = context(first.state(), undefined);
    await runFrameTool(second.ctx, 'Crop');
    expect(second.state().editedPicture).toBe(cropped);
  });

  it('"Text" adds the typed text as a layer; an empty or missing text adds none', async () => {
    for (const [typed, layers] of [
      ['Hi', 1],
      ['', 0],
      [undefined, 0],
    ] as const) {
      const { ctx, store } = context(withPhoto, typed);
      await runFrameTool(ctx, 'Text');
      // Three cases share one test, so the typed value is given as the message to tell which of
      // them failed.
      expect(layerLists(store.get().records).multiwidget, String(typed)).toHaveLength(layers);
    }
  });

  it('"Effect" keeps the file the chooser returns and shows its picture', async () => {
    const file = { name: 'image_picker1346443826513090043.jpg' } as FileSystemFileHandle;
    const filtered = new Uint8Array([5]);
    // Holds for one call only. After that the chooser returns null again, as the mock above sets
    // it.
    vi.mocked(chooser.chooseFilter).mockResolvedValueOnce({ bytes: filtered, file });
    const { ctx, log, state } = context(withPhoto);
    await runFrameTool(ctx, 'Effect');
    // The first argument is cut off, and only the picture and the options are compared. The
    // photo's own bytes are passed, as nothing has been edited yet.
    expect(vi.mocked(chooser.chooseFilter).mock.calls.at(-1)?.slice(1)).toEqual([
      withPhoto.photoBytes,
      { caller: ctx.editor.route, filename: 'image_picker1346443826513090043.jpg' },
    ]);
    expect(log).toEqual(['banner off', 'banner 50']);
    expect(state().editedPicture).toBe(filtered);
    expect(ctx.filteredFile.current).toBe(file);
  });

  it('a tool returning after the screen has gone brings no banner back', async () => {
    let onStack = true;
    const { ctx, log } = context(withPhoto, undefined, () => onStack);
    // The screen goes away while the crop is open. This replaces the logging `push` for one call,
    // so the log has no 'push' entry, and a 'banner 50' would mean the route wasn't asked again
    // after the return.
    vi.mocked(ctx.editor.navigator.push).mockImplementationOnce(async () => {
      onStack = false;
      return undefined;
    });
    await runFrameTool(ctx, 'Crop');
    expect(log).toEqual(['banner off']);
  });
});
