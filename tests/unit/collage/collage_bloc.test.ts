// The collage controller's state sequences with fake permission, picker and file-system layers.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollageBloc, type CollageHost, startCollage } from '../../../src/collage/collage_bloc';
import { ImageListEvent } from '../../../src/collage/collage_event';
import type { CollageLayers } from '../../../src/collage/collage_layers';
import {
  type CollageState,
  ImageListState,
  LoadImageState,
  PermissionDeniedState,
} from '../../../src/collage/collage_state';
import { CollageType, Images, PermissionType } from '../../../src/collage/collage_type';
import { DecoderUnavailableError, PictureDecodeError } from '../../../src/platform/decode_errors';
import type { AppPermission, PermissionStatus } from '../../../src/platform/permissions';

/**
 * Runs a CollageBloc against a small made-up world and looks at what comes out. setUp ties the
 * controller to one mutable fakes object, which the layers read at the moment of each call, so a
 * test can grant a permission or queue a photo between two steps. Work enters through startCollage
 * or a dispatched event; emitted states, snack bars, toasts and console lines are collected in
 * arrays. The controller works asynchronously, so a test awaits settle() before it reads them.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * Only the leading 0xff matters to the fake openPhoto; the name is what slotNames reports later.
 */
const picture = (name: string) => new File([jpegBytes], name, { type: 'image/jpeg' });
/**
 * The one folder the fake file system knows, so the controller has to build exactly this path from
 * the storage root /ext.
 */
const camera = '/ext/DCIM/Camera';

/**
 * The knobs and records of one test. Some fields are set by the test to steer the layers (granted,
 * answers, folder, the failure flags), others are filled by the layers for the test to read
 * (asked, sources); picked is used up as pickers open.
 */
interface Fakes {
  /**
   * What a status check reports. A granted answer to a request is not added here, so a later
   * status check still says denied unless the test adds the permission itself.
   */
  granted: Set<AppPermission>;
  /** What the user answers when asked. */
  answers: Map<AppPermission, PermissionStatus>;
  asked: AppPermission[];
  /**
   * A queue, one entry for each opening of the picker; null or an empty queue stands for a
   * cancelled picker.
   */
  picked: (File | null)[];
  sources: string[];
  /**
   * Null means that the camera folder does not exist, which is different from an empty list.
   */
  folder: string[] | null;
  /**
   * Full paths, not file names, as openFile looks them up by path.
   */
  unreadable: Set<string>;
  listingFails: boolean;
  serviceFails: boolean;
  ios: boolean;
  /** How a photo's decode ends, by file name (a JPEG decodes, anything else is no picture). */
  decodes: Map<string, () => Promise<void>>;
}

/**
 * Everything starts refused, empty and working, so a test names only what differs. The fakes are
 * returned with the controller because they may still be changed after it is built.
 */
function setUp(type: CollageType = CollageType.LeftBig) {
  const fakes: Fakes = {
    granted: new Set(),
    answers: new Map(),
    asked: [],
    picked: [],
    sources: [],
    folder: null,
    unreadable: new Set(),
    listingFails: false,
    serviceFails: false,
    ios: false,
    decodes: new Map(),
  };
  const layers: CollageLayers = {
    permissions: () => ({
      status: async (p) => {
        if (fakes.serviceFails) throw new Error('no permission service');
        return fakes.granted.has(p) ? 'granted' : 'denied';
      },
      request: async (ps) => {
        fakes.asked.push(...ps);
        // A permission without a prepared answer is refused, which is why the refusal tests set
        // nothing up.
        return new Map(ps.map((p) => [p, fakes.answers.get(p) ?? 'denied']));
      },
    }),
    pickImage: async (source) => {
      fakes.sources.push(source);
      return fakes.picked.shift() ?? null;
    },
    fileSystem: {
      getExternalStorageDirectory: async () => ({ path: '/ext' }),
      directoryExists: async (path) => path === camera && fakes.folder !== null,
      listFilesRecursively: async () => {
        if (fakes.listingFails) throw new Error('the folder cannot be listed');
        // Hands out a copy, so sorting or cutting the list in the controller cannot change the
        // fake folder.
        return [...(fakes.folder ?? [])];
      },
      openFile: async (path) => {
        if (fakes.unreadable.has(path)) throw new Error(`cannot read ${path}`);
        // A .txt.jpg path opens without error but holds text, so it fails only later, in
        // openPhoto; this separates a file that cannot be read from one that is no picture.
        return path.endsWith('.txt.jpg')
          ? new File(['plain text'], path)
          : picture(path.slice(path.lastIndexOf('/') + 1));
      },
    },
    isIOS: () => fakes.ios,
  };
  const messages: [string, number][] = [];
  const toasts: string[] = [];
  const host: CollageHost = {
    showSnackBar: (m, ms) => messages.push([m, ms]),
    showToast: (m) => toasts.push(m),
    openPhoto: async (file) => {
      // A prepared decode takes the place of the byte check, so a file with JPEG bytes can still
      // fail or stay pending. Without one, the first byte decides, and an empty file fails as
      // well, since undefined is not 0xff.
      const decode = fakes.decodes.get(file.name);
      if (decode) return decode();
      if (new Uint8Array(await file.arrayBuffer())[0] !== 0xff) throw new PictureDecodeError();
    },
  };
  const bloc = new CollageBloc(host, type, layers);
  const states: CollageState[] = [];
  // Listens before any event is sent, so the first emitted state is caught too.
  bloc.listen((s) => states.push(s));
  return { bloc, fakes, messages, toasts, states };
}

/** Lets every started step and every dispatched event run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives null for a state that shows no grid, and a list of nulls for a grid whose slots are empty.
 */
const slotNames = (state: CollageState | undefined) =>
  state instanceof ImageListState ? state.images.map((s) => s.photoFile?.name ?? null) : null;
const kinds = (states: CollageState[]) => states.map((s) => s.constructor.name);

let logs: string[];
beforeEach(() => {
  logs = [];
  // The lines are kept for the tests that compare the log text; void makes the mock return
  // nothing, as console.log does.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('start on Android', () => {
  const eight = Array.from({ length: 8 }, (_, i) => `${camera}/IMG_${i}.jpg`);

  it('with storage granted fills the slots from the listing tail, skipping the last file', async () => {
    const { bloc, fakes, states } = setUp(CollageType.LeftBig);
    fakes.granted.add('storage');
    fakes.folder = eight;
    startCollage(bloc, true, false);
    await settle();
    expect(kinds(states)).toEqual(['LoadImageState', 'ImageListState']);
    // Eight files for six slots: the last, IMG_7, is passed over and the six before it are used,
    // which leaves out IMG_0 too.
    expect(slotNames(states[1])).toEqual([1, 2, 3, 4, 5, 6].map((i) => `IMG_${i}.jpg`));
    expect(fakes.asked).toEqual([]);
    expect(logs).toEqual([
      'file length---> 8',
      `image path-->[${eight.slice(1, 7).join(', ')}]`,
      `image path file-->[${eight.join(', ')}]`,
    ]);
  });

  it('fills the first slots from a folder with fewer pictures; no folder leaves all empty', async () => {
    const few = setUp(CollageType.FourSquare);
    few.fakes.granted.add('storage');
    few.fakes.folder = [`${camera}/a.jpg`, `${camera}/b.png`];
    startCollage(few.bloc, true, false);
    await settle();
    // With no more files than slots, the last file is used as well: both pictures fill slots 0 and
    // 1 and the rest stay empty.
    expect(slotNames(few.bloc.state)).toEqual(['a.jpg', 'b.png', null, null]);

    const none = setUp(CollageType.FourSquare);
    none.fakes.granted.add('storage');
    startCollage(none.bloc, true, false);
    await settle();
    expect(slotNames(none.bloc.state)).toEqual([null, null, null, null]);
    expect(logs).toContain('No directory found.');
  });

  it('asks when not granted and goes on when the user allows', async () => {
    const { bloc, fakes, states, messages } = setUp(CollageType.VSplit);
    // Set in answers and not in granted: the status check says denied first, and the start goes on
    // from the answer to the request alone.
    fakes.answers.set('storage', 'granted');
    fakes.folder = [`${camera}/a.jpg`];
    startCollage(bloc, true, false);
    await settle();
    expect(fakes.asked).toEqual(['storage']);
    expect(kinds(states)).toEqual(['LoadImageState', 'ImageListState']);
    expect(slotNames(bloc.state)).toEqual(['a.jpg', null]);
    expect(messages).toEqual([]);
  });

  it('on refusal says "Permission Denied." for 1 s and shows the permission view; Allow asks again', async () => {
    const { bloc, fakes, states, messages } = setUp();
    startCollage(bloc, true, false);
    await settle();
    // No LoadImageState comes before the refusal; loading begins only once the permission is
    // there.
    expect(kinds(states)).toEqual(['PermissionDeniedState']);
    expect(messages).toEqual([['Permission Denied.', 1000]]);

    // "Allow" while the permission stays refused: the message again, no new state.
    bloc.dispatchCheckPermissionEvent({ permissionType: PermissionType.Storage });
    await settle();
    expect(fakes.asked).toEqual(['storage', 'storage']);
    expect(messages).toHaveLength(2);
    // The second refusal leads to a state equal to the one already shown, so nothing is emitted,
    // while the message appears each time.
    expect(states).toHaveLength(1);

    fakes.answers.set('storage', 'granted');
    bloc.dispatchCheckPermissionEvent({ permissionType: PermissionType.Storage });
    await settle();
    expect(bloc.state).toBeInstanceOf(ImageListState);
  });

  it('shows the grid with what could be read when reading the camera folder fails', async () => {
    const listing = setUp(CollageType.VSplit);
    listing.fakes.granted.add('storage');
    listing.fakes.folder = [`${camera}/a.jpg`];
    // The folder exists but listing it throws, so the start must still end in a grid, with both
    // slots empty and one toast.
    listing.fakes.listingFails = true;
    startCollage(listing.bloc, true, false);
    await settle();
    expect(slotNames(listing.bloc.state)).toEqual([null, null]);
    expect(listing.toasts).toEqual(['The photos of the camera folder could not be read.']);

    const files = setUp(CollageType.ThreeVertical);
    files.fakes.granted.add('storage');
    files.fakes.folder = ['a.jpg', 'b.jpg', 'c.txt.jpg'].map((n) => `${camera}/${n}`);
    files.fakes.unreadable.add(`${camera}/a.jpg`);
    startCollage(files.bloc, true, false);
    await settle();
    // A photo that fails leaves its own slot empty and the others do not move up: b.jpg stays in
    // slot 1.
    expect(slotNames(files.bloc.state)).toEqual([null, 'b.jpg', null]);
    // Left out, and said once: one unreadable, one that is no picture.
    expect(files.toasts).toEqual([
      '2 photos of the camera folder could not be opened. This file cannot be opened.',
    ]);
  });
});

describe('start without prefill or on iOS', () => {
  it.each([
    [true, true],
    [false, false],
  ])('prefill %s, iOS %s: empty slots and no permission asked', async (prefill, ios) => {
    const { bloc, fakes, states } = setUp(CollageType.HSplit);
    // The platform is given twice, to the fake layer and to startCollage, and both must agree.
    fakes.ios = ios;
    startCollage(bloc, prefill, ios);
    await settle();
    expect(kinds(states)).toEqual(['LoadImageState', 'ImageListState']);
    expect(slotNames(bloc.state)).toEqual([null, null]);
    expect(fakes.asked).toEqual([]);
  });
});

describe('slot actions', () => {
  // Brings the controller to an empty grid without touching any permission, as the starting point
  // for actions on a slot.
  async function shownGrid(type: CollageType = CollageType.FourSquare) {
    const setup = setUp(type);
    startCollage(setup.bloc, false, false);
    await settle();
    // Emptied in place, because the listener from setUp pushes into this same array; a new array
    // would stay empty.
    setup.states.length = 0;
    return setup;
  }

  it('"Gallery" allowed fills that slot through the gallery picker', async () => {
    const { bloc, fakes, states } = await shownGrid();
    fakes.granted.add('storage');
    fakes.picked.push(picture('p.jpg'));
    // index and isFromPicker make the granted permission lead on to the picker for that slot;
    // without them, as in the start tests, it leads to loading the camera folder.
    bloc.dispatchCheckPermissionEvent({
      permissionType: PermissionType.Storage,
      index: 2,
      isFromPicker: true,
    });
    await settle();
    expect(fakes.sources).toEqual(['gallery']);
    expect(kinds(states)).toEqual(['LoadImageState', 'ImageListState']);
    expect(slotNames(bloc.state)).toEqual([null, null, 'p.jpg', null]);
  });

  it('"Camera" asks for the camera; iOS "Gallery" asks for the photos', async () => {
    const android = await shownGrid();
    android.fakes.answers.set('camera', 'granted');
    android.fakes.picked.push(picture('c.jpg'));
    android.bloc.dispatchCheckPermissionEvent({
      permissionType: PermissionType.Camera,
      index: 0,
      isFromPicker: true,
    });
    await settle();
    expect(android.fakes.asked).toEqual(['camera']);
    expect(android.fakes.sources).toEqual(['camera']);
    expect(slotNames(android.bloc.state)?.[0]).toBe('c.jpg');

    const ios = await shownGrid();
    ios.fakes.ios = true;
    ios.bloc.dispatchCheckPermissionEvent({
      permissionType: PermissionType.Storage,
      index: 0,
      isFromPicker: true,
    });
    await settle();
    // The same PermissionType.Storage asks for storage on Android and for photos on iOS. No answer
    // is prepared, so the request is refused and only the question is checked.
    expect(ios.fakes.asked).toEqual(['photos']);
  });

  it('a refusal from a slot says so and leaves the grid; a cancelled picker changes nothing', async () => {
    const { bloc, fakes, states, messages } = await shownGrid();
    const grid = bloc.state;
    bloc.dispatchCheckPermissionEvent({
      permissionType: PermissionType.Camera,
      index: 1,
      isFromPicker: true,
    });
    await settle();
    expect(messages).toEqual([['Permission Denied.', 1000]]);
    // The refusal comes before the picker, so no source may have been opened.
    expect(fakes.sources).toEqual([]);

    fakes.granted.add('storage');
    bloc.dispatchCheckPermissionEvent({
      permissionType: PermissionType.Storage,
      index: 1,
      isFromPicker: true,
    });
    await settle();
    expect(fakes.sources).toEqual(['gallery']);
    expect(states).toEqual([]);
    // Compared by identity: the very same state object is still current, not just an equal grid.
    expect(bloc.state).toBe(grid);
  });

  const pickInto = (bloc: CollageBloc, index: number) =>
    bloc.dispatchCheckPermissionEvent({
      permissionType: PermissionType.Storage,
      index,
      isFromPicker: true,
    });

  // The two known errors have texts of their own; any other error gets a general sentence, so a
  // browser message with an address in it never reaches the user.
  it.each([
    ['no picture', new PictureDecodeError(), 'This file is not a picture this device can open.'],
    [
      'a decoder that cannot be fetched',
      new DecoderUnavailableError(new TypeError('Failed to fetch dynamically imported module')),
      'This photo needs a part of the app that could not be downloaded. Please check your internet connection and try again.',
    ],
    [
      "the browser's own words",
      new TypeError('Failed to fetch dynamically imported module: http://x/static/heif-1.js'),
      'This file cannot be opened.',
    ],
  ])(
    'a photo that does not decode (%s) is said and leaves the slot as it was',
    async (_, error, message) => {
      const { bloc, fakes, states, toasts } = await shownGrid();
      fakes.granted.add('storage');
      fakes.picked.push(picture('bad.jpg'));
      // Stored as a function so that the rejected promise comes into being only when the photo is
      // opened and its failure is handled.
      fakes.decodes.set('bad.jpg', () => Promise.reject(error));
      pickInto(bloc, 0);
      await settle();
      // Not even a LoadImageState: the photo is decoded before the slot changes, so a failure has
      // nothing to undo.
      expect(states).toEqual([]);
      expect(slotNames(bloc.state)).toEqual([null, null, null, null]);
      expect(toasts).toEqual([message]);
    },
  );

  it('a slot waits for its photo to decode, and a newer pick for it wins over a slower one', async () => {
    const { bloc, fakes, states } = await shownGrid();
    fakes.granted.add('storage');
    // Starts as an empty function and is replaced by the promise's resolve once slow.jpg is
    // opened, so the test decides when that decode ends.
    let finishSlow = () => {};
    fakes.decodes.set('slow.jpg', () => new Promise<void>((resolve) => (finishSlow = resolve)));
    fakes.picked.push(picture('slow.jpg'), picture('quick.jpg'));
    pickInto(bloc, 1);
    await settle();
    expect(states).toEqual([]);
    pickInto(bloc, 1);
    await settle();
    expect(slotNames(bloc.state)).toEqual([null, 'quick.jpg', null, null]);
    // The older decode now ends after the newer one; its result has to be dropped, or slow.jpg
    // would replace the later choice.
    finishSlow();
    await settle();
    expect(slotNames(bloc.state)).toEqual([null, 'quick.jpg', null, null]);
  });

  it('"Remove" empties only that slot', async () => {
    const { bloc, states } = await shownGrid(CollageType.VSplit);
    // Fills both slots directly, without picker or permission, so that a removal has a neighbour
    // to leave alone.
    bloc.dispatch(new ImageListEvent([new Images(picture('a.jpg')), new Images(picture('b.jpg'))]));
    await settle();
    states.length = 0;
    bloc.dispatchRemovePhotoEvent(0);
    await settle();
    expect(kinds(states)).toEqual(['LoadImageState', 'ImageListState']);
    expect(slotNames(bloc.state)).toEqual([null, 'b.jpg']);
  });
});

describe('event processing', () => {
  it('handles events one at a time in order and does not emit an equal state again', async () => {
    // b is sent twice, yet its grid appears twice in the expected list: a state is compared only
    // with the one just before it, and a LoadImageState lies between the two.
    const { bloc, states } = setUp(CollageType.VSplit);
    const a = [new Images(picture('a.jpg')), new Images()];
    const b = [new Images(), new Images(picture('b.jpg'))];
    bloc.dispatch(new ImageListEvent(a));
    bloc.dispatch(new ImageListEvent(b));
    bloc.dispatch(new ImageListEvent(b));
    await settle();
    expect(states.map((s) => (s instanceof LoadImageState ? 'load' : slotNames(s)))).toEqual([
      'load',
      ['a.jpg', null],
      'load',
      [null, 'b.jpg'],
      'load',
      [null, 'b.jpg'],
    ]);
    expect(new PermissionDeniedState().equals(new PermissionDeniedState())).toBe(true);
    // A copied array with the same slots counts as equal, so equality goes by the content and not
    // by the array object.
    expect(new ImageListState([...b]).equals(new ImageListState(b))).toBe(true);
    expect(new ImageListState(a).equals(new ImageListState(b))).toBe(false);
  });

  it('a failing permission service dispatches nothing and the view stays', async () => {
    const { bloc, fakes, states } = setUp();
    // Makes the status check throw, which is neither a grant nor a refusal: no permission view may
    // appear, and the failure goes to console.error.
    fakes.serviceFails = true;
    startCollage(bloc, true, false);
    await settle();
    expect(states).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('start with shared photos', () => {
  it('fills the slots in order, asks no permission, and says which photo could not open', async () => {
    const { bloc, fakes, toasts } = setUp(CollageType.ThreeVertical);
    // Storage is not granted here and prefill is on, so an attempt to read the camera folder would
    // show up in asked. The text file in the middle leaves slot 1 empty while c.jpg keeps slot 2.
    const photos = [picture('a.jpg'), new File(['plain text'], 'b.jpg'), picture('c.jpg')];
    startCollage(bloc, true, false, photos);
    await settle();
    expect(slotNames(bloc.state)).toEqual(['a.jpg', null, 'c.jpg']);
    expect(fakes.asked).toEqual([]);
    expect(toasts).toEqual([
      'A shared photo could not be opened. This file is not a picture this device can open.',
    ]);
  });
});
