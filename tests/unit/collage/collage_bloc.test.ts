// The collage controller's state sequences with fake permission, picker and file-system layers.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollageBloc, startCollage } from '../../../src/collage/collage_bloc';
import { ImageListEvent } from '../../../src/collage/collage_event';
import type { CollageLayers } from '../../../src/collage/collage_layers';
import {
  type CollageState,
  ImageListState,
  LoadImageState,
  PermissionDeniedState,
} from '../../../src/collage/collage_state';
import { CollageType, Images, PermissionType } from '../../../src/collage/collage_type';
import type { AppPermission, PermissionStatus } from '../../../src/platform/permissions';

/**
 * The fake `isPicture` looks at the first byte alone, so the leading 0xff is what makes these
 * files count as pictures.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const picture = (name: string) => new File([jpegBytes], name, { type: 'image/jpeg' });
const camera = '/ext/DCIM/Camera';

/**
 * The switches and records behind the fake layers. The layers read them at each call, so a test
 * may change them after `setUp` and even between two events.
 */
interface Fakes {
  granted: Set<AppPermission>;
  /** What the user answers when asked. */
  answers: Map<AppPermission, PermissionStatus>;
  /**
   * One entry per permission requested, in order and across calls. A permission that was already
   * granted should leave no trace here.
   */
  asked: AppPermission[];
  /**
   * A queue: each opening of the picker takes the first entry. A null entry or an empty queue acts
   * as a cancelled picker.
   */
  picked: (File | null)[];
  sources: string[];
  /**
   * Full paths of the files in the camera folder; null means the folder does not exist, which is
   * different from an empty list.
   */
  folder: string[] | null;
  unreadable: Set<string>;
  listingFails: boolean;
  /**
   * Makes the status check throw; requests are not affected.
   */
  serviceFails: boolean;
  ios: boolean;
}

/**
 * Builds a controller over fresh fakes and records what it shows. `states` holds what is emitted
 * after listening starts, so the initial state is not in it, and `messages` holds snack bar texts
 * with their duration in milliseconds.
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
  };
  const layers: CollageLayers = {
    permissions: () => ({
      status: async (p) => {
        if (fakes.serviceFails) throw new Error('no permission service');
        return fakes.granted.has(p) ? 'granted' : 'denied';
      },
      request: async (ps) => {
        fakes.asked.push(...ps);
        // A permission without a prepared answer is refused. An allowing answer is not added to
        // `granted`, so the next status check still says denied and the user is asked again.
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
        // A copy, so that sorting or trimming the listing cannot change the test's own array.
        return [...(fakes.folder ?? [])];
      },
      openFile: async (path) => {
        if (fakes.unreadable.has(path)) throw new Error(`cannot read ${path}`);
        // Names ending in `.txt.jpg` open as plain text. Their first byte is a letter, not 0xff,
        // so they pass a check by name and fail the one by content.
        return path.endsWith('.txt.jpg')
          ? new File(['plain text'], path)
          : picture(path.slice(path.lastIndexOf('/') + 1));
      },
    },
    isIOS: () => fakes.ios,
    isPicture: async (file) => new Uint8Array(await file.arrayBuffer())[0] === 0xff,
  };
  const messages: [string, number][] = [];
  const bloc = new CollageBloc({ showSnackBar: (m, ms) => messages.push([m, ms]) }, type, layers);
  const states: CollageState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, fakes, messages, states };
}

/** Lets every started step and every dispatched event run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Null stands for a state that is not a list at all, while a list with empty slots gives an array
 * of nulls. Tests can tell the two apart.
 */
const slotNames = (state: CollageState | undefined) =>
  state instanceof ImageListState ? state.images.map((s) => s.photoFile?.name ?? null) : null;
const kinds = (states: CollageState[]) => states.map((s) => s.constructor.name);

let logs: string[];
beforeEach(() => {
  logs = [];
  // Collects the log lines, since some tests compare their exact text and order. Errors below are
  // silenced but still spied on, so tests can check that a failure was reported.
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
    // Six slots and eight files: the last file, IMG_7, is passed over and the six before it are
    // taken in listing order, which leaves out IMG_0 as well.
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
    // With fewer files than slots the last file is not skipped: both are used, and the remaining
    // slots stay empty.
    expect(slotNames(few.bloc.state)).toEqual(['a.jpg', 'b.png', null, null]);

    // `folder` stays null here, so the directory check fails. That is logged and still leads to a
    // grid.
    const none = setUp(CollageType.FourSquare);
    none.fakes.granted.add('storage');
    startCollage(none.bloc, true, false);
    await settle();
    expect(slotNames(none.bloc.state)).toEqual([null, null, null, null]);
    expect(logs).toContain('No directory found.');
  });

  it('asks when not granted and goes on when the user allows', async () => {
    const { bloc, fakes, states, messages } = setUp(CollageType.VSplit);
    // Set as an answer and not in `granted`, so the status check says denied first and the request
    // is really made.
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
    expect(kinds(states)).toEqual(['PermissionDeniedState']);
    expect(messages).toEqual([['Permission Denied.', 1000]]);

    // "Allow" while the permission stays refused: the message again, no new state.
    bloc.dispatchCheckPermissionEvent({ permissionType: PermissionType.Storage });
    await settle();
    expect(fakes.asked).toEqual(['storage', 'storage']);
    expect(messages).toHaveLength(2);
    expect(states).toHaveLength(1);

    fakes.answers.set('storage', 'granted');
    // The event has no slot index and no picker flag, so permission leads on to loading the grid
    // instead of opening a picker.
    bloc.dispatchCheckPermissionEvent({ permissionType: PermissionType.Storage });
    await settle();
    expect(bloc.state).toBeInstanceOf(ImageListState);
  });

  it('shows the grid with what could be read when reading the camera folder fails', async () => {
    const listing = setUp(CollageType.VSplit);
    listing.fakes.granted.add('storage');
    listing.fakes.folder = [`${camera}/a.jpg`];
    listing.fakes.listingFails = true;
    startCollage(listing.bloc, true, false);
    await settle();
    // The listing threw, yet the grid appears with both slots empty; the failure shows in the
    // error log alone.
    expect(slotNames(listing.bloc.state)).toEqual([null, null]);
    expect(console.error).toHaveBeenCalled();

    const files = setUp(CollageType.ThreeVertical);
    files.fakes.granted.add('storage');
    files.fakes.folder = ['a.jpg', 'b.jpg', 'c.txt.jpg'].map((n) => `${camera}/${n}`);
    files.fakes.unreadable.add(`${camera}/a.jpg`);
    startCollage(files.bloc, true, false);
    await settle();
    // The first file cannot be read and the third is not a picture. Their slots stay empty and
    // `b.jpg` keeps its own place instead of moving up.
    expect(slotNames(files.bloc.state)).toEqual([null, 'b.jpg', null]);
  });
});

describe('start without prefill or on iOS', () => {
  // Either condition alone is enough to skip the prefill: iOS with prefill wanted, or Android with
  // it turned off.
  it.each([
    [true, true],
    [false, false],
  ])('prefill %s, iOS %s: empty slots and no permission asked', async (prefill, ios) => {
    const { bloc, fakes, states } = setUp(CollageType.HSplit);
    fakes.ios = ios;
    startCollage(bloc, prefill, ios);
    await settle();
    expect(kinds(states)).toEqual(['LoadImageState', 'ImageListState']);
    expect(slotNames(bloc.state)).toEqual([null, null]);
    expect(fakes.asked).toEqual([]);
  });
});

describe('slot actions', () => {
  // Starts without prefill, so slot tests begin from an empty grid with no permission asked.
  async function shownGrid(type: CollageType = CollageType.FourSquare) {
    const setup = setUp(type);
    startCollage(setup.bloc, false, false);
    await settle();
    // Emptied in place because the listener pushes into this same array. A new array would never
    // receive the later states.
    setup.states.length = 0;
    return setup;
  }

  it('"Gallery" allowed fills that slot through the gallery picker', async () => {
    const { bloc, fakes, states } = await shownGrid();
    fakes.granted.add('storage');
    // Queued before the event is dispatched, since the fake picker answers at once and would
    // otherwise report a cancel.
    fakes.picked.push(picture('p.jpg'));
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
    // The camera is allowed through a request this time, so the test covers asking and then
    // picking in one go.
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
    // The same storage event maps to another permission on iOS. No answer is prepared, so the
    // request is refused and the check is on what was asked.
    expect(ios.fakes.asked).toEqual(['photos']);
  });

  it('a refusal from a slot says so and leaves the grid; a cancelled picker changes nothing', async () => {
    const { bloc, fakes, states, messages } = await shownGrid();
    // Kept to compare by identity at the end: neither the refusal nor the cancel may replace the
    // state, not even with an equal one.
    const grid = bloc.state;
    bloc.dispatchCheckPermissionEvent({
      permissionType: PermissionType.Camera,
      index: 1,
      isFromPicker: true,
    });
    await settle();
    expect(messages).toEqual([['Permission Denied.', 1000]]);
    // After a refusal the picker must not open at all.
    expect(fakes.sources).toEqual([]);

    fakes.granted.add('storage');
    bloc.dispatchCheckPermissionEvent({
      permissionType: PermissionType.Storage,
      index: 1,
      isFromPicker: true,
    });
    await settle();
    // Now the picker did open, but its empty queue returns null, so there is no loading state
    // either.
    expect(fakes.sources).toEqual(['gallery']);
    expect(states).toEqual([]);
    expect(bloc.state).toBe(grid);
  });

  it('a picked file that is no picture gets a message and leaves the slot as it was', async () => {
    const { bloc, fakes, states, messages } = await shownGrid();
    fakes.granted.add('storage');
    // Both the name and the declared type claim a JPEG; only the content gives it away. The check
    // comes before loading is shown, so no state is emitted.
    fakes.picked.push(new File(['hello'], 'notes.jpg', { type: 'image/jpeg' }));
    bloc.dispatchCheckPermissionEvent({
      permissionType: PermissionType.Storage,
      index: 0,
      isFromPicker: true,
    });
    await settle();
    expect(states).toEqual([]);
    expect(messages).toEqual([['This file is not a picture. Please choose a photo.', 3000]]);
  });

  it('"Remove" empties only that slot', async () => {
    const { bloc, states } = await shownGrid(CollageType.VSplit);
    // Fills both slots directly through the event, without permissions or a picker. The states
    // this causes are dropped before the removal is tested.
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
    const { bloc, states } = setUp(CollageType.VSplit);
    const a = [new Images(picture('a.jpg')), new Images()];
    const b = [new Images(), new Images(picture('b.jpg'))];
    // All three are dispatched without waiting in between. Were they handled side by side, their
    // loading and list states could mix.
    bloc.dispatch(new ImageListEvent(a));
    bloc.dispatch(new ImageListEvent(b));
    bloc.dispatch(new ImageListEvent(b));
    await settle();
    // The repeated list does appear a second time, because a loading state lies between the two.
    // An equal state is held back when it would directly follow its twin.
    expect(states.map((s) => (s instanceof LoadImageState ? 'load' : slotNames(s)))).toEqual([
      'load',
      ['a.jpg', null],
      'load',
      [null, 'b.jpg'],
      'load',
      [null, 'b.jpg'],
    ]);
    expect(new PermissionDeniedState().equals(new PermissionDeniedState())).toBe(true);
    // Equality goes by the list's elements, not by the array: a copy holding the same `Images`
    // objects is equal.
    expect(new ImageListState([...b]).equals(new ImageListState(b))).toBe(true);
    expect(new ImageListState(a).equals(new ImageListState(b))).toBe(false);
  });

  it('a failing permission service dispatches nothing and the view stays', async () => {
    const { bloc, fakes, states } = setUp();
    fakes.serviceFails = true;
    startCollage(bloc, true, false);
    await settle();
    // The status check throws before anything is decided, so there is neither a loading state nor
    // the permission view. The error is logged and does not escape to the caller.
    expect(states).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});
