/*
 * Runs the draft store against an in-memory IndexedDB and checks that a draft, its parts and its
 * pictures stay consistent. A write takes an entry, which names parts and pictures by id, and a
 * supply with the values; it answers null when done, or what neither the supply nor the store
 * holds. Parts belong to one draft, while pictures are shared between drafts and go with the last
 * one that names them. The last group builds a database of version 1 by hand and follows its
 * drafts through the migration, up to a further write.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emojiRecord, pictureRecord } from '../../../src/canvas/records';
import { checkSteps, packHistory, unpackHistory } from '../../../src/drafts/draft_format';
import type { DraftEntry } from '../../../src/platform/draft_store';

/**
 * A type only, so it does not load the module; each test imports its own copy in `beforeEach`.
 */
type Store = typeof import('../../../src/platform/draft_store');
let store: Store;

beforeEach(async () => {
  // A new browser profile for each test, and a store module that has not opened it yet.
  globalThis.indexedDB = new IDBFactory();
  // Without the reset the import below would return the cached module, with the state it kept from
  // the previous test.
  vi.resetModules();
  store = await import('../../../src/platform/draft_store');
  // Keeps expected failures out of the output, and lets the migration test check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The last byte tells one test picture from another.
 */
const bytes = (n: number) => new Uint8Array([0xff, 0xd8, n]);

/** A draft naming `parts` (ids to values) and `pictures` (keys to bytes), and all it names. */
function draft(id: string, parts: Record<number, unknown>, pictures: Record<string, Uint8Array>) {
  // Object keys are strings, while parts are looked up by number. Integer-like keys also come out
  // in ascending order, whatever order the test wrote them in.
  const ids = Object.keys(parts).map(Number);
  const entry: DraftEntry = {
    id,
    editor: 'photo-editor',
    savedAt: Date.now(),
    thumbnail: null,
    input: null,
    history: { steps: ids },
    parts: ids,
    pictures: Object.keys(pictures),
  };
  // Kept apart from the entry, so a test can delete a value here while the entry still names it.
  // That is how a write that sends only part of a draft is made.
  const supply = {
    parts: new Map(Object.entries(parts).map(([part, value]) => [Number(part), value])),
    pictures: new Map(Object.entries(pictures)),
  };
  return { entry, supply };
}

const write = ({ entry, supply }: ReturnType<typeof draft>) => store.writeDraft(entry, supply);

/**
 * Reads the picture keys straight from the database, not through the store under test, so a
 * picture left behind that no draft names is seen too.
 */
async function keptPictures(): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    // No version is given, so the database opens at the version the store left it at and no
    // upgrade starts.
    const open = indexedDB.open('corvanel-drafts');
    open.onsuccess = () => resolve(open.result);
  });
  const keys = await new Promise<IDBValidKey[]>((resolve) => {
    const all = db.transaction('pictures').objectStore('pictures').getAllKeys();
    all.onsuccess = () => resolve(all.result);
  });
  // A connection left open would block a later upgrade of the same database.
  db.close();
  // Sorted, so the expected lists do not depend on the order of the keys.
  return keys.map(String).sort();
}

describe('draft store: parts', () => {
  it('a write keeps the parts the draft holds, puts those given, and drops those it no longer names', async () => {
    await write(draft('a', { 1: { n: 1 }, 2: { n: 2 } }, {}));
    const second = draft('a', { 2: { n: 2 }, 3: { n: 3 } }, {});
    // The entry still names part 2, but its value is no longer supplied: the write must find it in
    // the store from the first write. Part 1 is not named any more and has to go.
    second.supply.parts.delete(2);
    await expect(write(second)).resolves.toBeNull();
    const read = await store.readDraft('a');
    expect(read?.entry.parts).toEqual([2, 3]);
    expect(read?.parts).toEqual(
      new Map([
        [2, { n: 2 }],
        [3, { n: 3 }],
      ]),
    );
  });

  it.each([
    ['lacks a part the store does not hold', { parts: [2], pictures: [] }],
    ['lacks a picture the store does not hold', { parts: [], pictures: ['own'] }],
  ])('a write that %s answers what it lacked, and the draft stays as it was', async (_, lack) => {
    await write(draft('a', { 1: { n: 1 } }, {}));
    // Names one new part and one new picture. Each case withholds just one of them, so the answer
    // must list that one and not the other.
    const second = draft('a', { 1: { n: 1 }, 2: { n: 2 } }, { own: bytes(3) });
    for (const part of lack.parts) second.supply.parts.delete(part);
    for (const key of lack.pictures) second.supply.pictures.delete(key);
    await expect(write(second)).resolves.toEqual(lack);
    const read = await store.readDraft('a');
    expect(read?.entry.parts).toEqual([1]);
    expect(read?.parts).toEqual(new Map([[1, { n: 1 }]]));
    // In the first case the picture was supplied and only the part was lacking. It must not be
    // stored either: a write that lacks something leaves nothing behind.
    expect(await keptPictures()).toEqual([]);
  });

  it('a write that fails leaves the draft as it was, its parts with it', async () => {
    await write(draft('a', { 1: { n: 1 } }, {}));
    // A value the store cannot copy: the put throws in the middle of the write.
    await expect(write(draft('a', { 1: { n: 1 }, 2: () => {} }, {}))).rejects.toThrow();
    const read = await store.readDraft('a');
    expect(read?.entry.parts).toEqual([1]);
    expect(read?.parts).toEqual(new Map([[1, { n: 1 }]]));
  });

  // Part ids are unique within one draft only: both drafts use id 1, and the second write must not
  // replace the first one's value.
  it('two drafts keep parts of the same id apart', async () => {
    await write(draft('a', { 1: { of: 'a' } }, {}));
    await write(draft('b', { 1: { of: 'b' } }, {}));
    expect((await store.readDraft('a'))?.parts.get(1)).toEqual({ of: 'a' });
    expect(await store.keptPartIds('b')).toEqual(new Set([1]));
  });
});

describe('draft store: removal', () => {
  const shared = bytes(1);
  const own = bytes(2);
  // Draft a uses both pictures and draft b only `shared`, so once a is gone `own` has no user
  // left. Both drafts have a part 1, which shows whether the removal is limited to a's parts.
  const both = async () => {
    await write(draft('a', { 1: { n: 1 } }, { shared, own }));
    await write(draft('b', { 1: { n: 1 }, 2: { n: 2 } }, { shared }));
  };

  it.each([
    ['Discard (one draft removed)', () => store.removeDraft('a')],
    ['pruning (all but those kept)', () => store.pruneDrafts(async () => new Set(['b']))],
  ])(
    '%s: its parts and the pictures only it used go; the other draft stays whole',
    async (_, remove) => {
      await both();
      await remove();
      expect(await store.readDraft('a')).toBeNull();
      expect(await store.keptPartIds('a')).toEqual(new Set());
      expect(await keptPictures()).toEqual(['shared']);
      const other = await store.readDraft('b');
      expect(other?.parts.size).toBe(2);
      // Nothing missing means that each picture b names is still stored.
      expect(await store.missingPictures(other!.entry.pictures)).toEqual([]);
    },
  );

  it('pruning asks which to keep once the drafts are listed: one written before then stays', async () => {
    await write(draft('a', { 1: { n: 1 } }, { own }));
    // The callback runs after the drafts were listed, so b, written inside it, was not in that
    // list. It returns b as one to keep; a is not in the set and goes, together with `own`.
    await store.pruneDrafts(async () => {
      await write(draft('b', { 1: { n: 1 } }, { shared }));
      return new Set(['b']);
    });
    expect(await store.keptPartIds('b')).toEqual(new Set([1]));
    expect(await keptPictures()).toEqual(['shared']);
  });
});

describe('draft store: a database of the first layout', () => {
  const photo = bytes(7);
  const key = 'kphoto';

  /** The first layout's database, as the app wrote it: every part inside the draft's record. */
  async function firstLayout(entries: object[], pictures: Record<string, Uint8Array>) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvanel-drafts', 1);
      open.onupgradeneeded = () => {
        open.result
          .createObjectStore('drafts', { keyPath: 'id' })
          .createIndex('savedAt', 'savedAt');
        // This store has no key path, so the key is passed with each put.
        open.result.createObjectStore('pictures');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Waits for the whole transaction, not for single puts, so the data is committed before the
    // store opens the database.
    await new Promise<void>((resolve) => {
      const tx = db.transaction(['drafts', 'pictures'], 'readwrite');
      for (const entry of entries) tx.objectStore('drafts').put(entry);
      for (const [k, b] of Object.entries(pictures))
        tx.objectStore('pictures').put(new Blob([b as BlobPart]), k);
      tx.oncomplete = () => resolve();
    });
    // The store has to upgrade this database next, and an open connection of version 1 would hold
    // that up.
    db.close();
  }

  /** A draft of the first layout: a photo and a sticker, then the sticker gone. */
  function oldEntry(id: string, savedAt: number, pictures: string[]) {
    const picture = pictureRecord(photo, { fit: 'contain', movable: true });
    const meta = { panel: '' };
    // The picture's bytes are replaced by a reference to their key in the `pictures` store; the
    // emoji record is kept inline.
    const records = [{ ...picture, source: { $picture: key } }, emojiRecord('😀', 40, 's')];
    // Steps name their records and meta by index: the undo step has records 0 and 1 (photo and
    // sticker), the present only record 0 (the photo).
    const history = {
      version: 2,
      records,
      metas: [meta],
      undo: [{ records: Uint32Array.of(0, 1), meta: 0 }],
      present: { records: Uint32Array.of(0), meta: 0 },
      redo: [],
    };
    return { id, editor: 'photo-editor', savedAt, thumbnail: null, input: null, history, pictures };
  }

  it('held open by a tab of older code, it fails at once rather than keep a write waiting', async () => {
    await firstLayout([], {});
    // Stays open without a `versionchange` handler, so it does not give way when the store asks
    // for an upgrade.
    const older = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('corvanel-drafts', 1);
      open.onsuccess = () => resolve(open.result);
    });
    await expect(write(draft('a', { 1: { n: 1 } }, {}))).rejects.toThrow(
      store.DraftStoreBlockedError,
    );
    // Once the other tab lets go, the store opens.
    older.close();
    // The same store module tries again, so the blocked opening must not be remembered as its
    // lasting state.
    await expect(write(draft('a', { 1: { n: 1 } }, {}))).resolves.toBeNull();
    expect(await store.keptPartIds('a')).toEqual(new Set([1]));
  });

  it('moves each draft into the new layout; one that cannot be read is logged and dropped', async () => {
    // Its history lacks metas, undo and present. Saved at 2, later than the good draft's 1, it
    // would be the newest if it were not dropped.
    const broken = { ...oldEntry('broken', 2, ['kother']), history: { version: 2, records: [] } };
    await firstLayout([oldEntry('good', 1, [key]), broken], { [key]: photo, kother: bytes(9) });
    // The first call on the store opens the database, and with that runs the migration.
    const newest = await store.newestDraftEntry();
    expect(newest?.id).toBe('good');
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('broken'),
      expect.anything(),
    );
    // The picture only the dropped draft used went with it.
    expect(await keptPictures()).toEqual([key]);
    const read = await store.readDraft('good');
    const pictures = await store.draftPictures(read!.entry);
    const history = unpackHistory(read!.entry.history, read!.parts, pictures);
    expect(history.undo[0].records.map((r) => r.kind)).toEqual(['picture', 'emoji']);
    // Compared by identity: a record that two steps share is unpacked once, as one object.
    expect(history.present.records[0]).toBe(history.undo[0].records[0]);
    // The reference to the key has been replaced by the picture's bytes again.
    expect((history.present.records[0] as { source: unknown }).source).toEqual(photo);
  });

  it('a draft migrated and written on keeps what it had and puts only what is new', async () => {
    await firstLayout([oldEntry('good', 1, [key])], { [key]: photo });
    const read = await store.readDraft('good');
    const pictures = await store.draftPictures(read!.entry);
    const history = unpackHistory<{ panel: string }>(read!.entry.history, read!.parts, pictures);
    // One edit further: the old present becomes an undo step, and the new one has the same photo
    // plus a new sticker.
    const present = {
      ...history.present,
      records: [...history.present.records, emojiRecord('⭐', 20, 't')],
    };
    // The callback gives the key a picture is stored under; returning the existing key means the
    // photo need not be supplied again.
    const packed = packHistory(
      { undo: [...history.undo, history.present], present, redo: [] },
      () => key,
    );
    // Given only the new sticker: the rest is kept.
    const sticker = checkSteps(packed.steps)[packed.steps.undo].records[1];
    const lack = await store.writeDraft(
      { ...read!.entry, history: packed.steps, parts: packed.parts },
      { pictures: new Map(), parts: new Map([[sticker, packed.partOf(sticker)]]) },
    );
    // Null although no picture and only one part were supplied: the migrated parts and the photo
    // were found in the store under the ids the packing names.
    expect(lack).toBeNull();
    const again = await store.readDraft('good');
    const after = unpackHistory(again!.entry.history, again!.parts, pictures);
    expect(after.present.records.map((r) => r.kind)).toEqual(['picture', 'emoji']);
  });
});
