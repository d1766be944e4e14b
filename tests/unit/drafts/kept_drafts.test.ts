/*
 * Checks how a kept draft is offered, verified and brought back, with the draft store replaced by
 * an in-memory list and picture keys made from the bytes. A test fills the list with drafts, whole
 * or spoiled, and then asks for the offer, the picture check or the restore. A draft found broken
 * is removed through the mock, which shortens the shared list, so the next read finds the draft
 * behind it. A store that cannot be read is another matter: the restore rejects and the draft
 * stays. The last test stands apart and checks that fresh record ids keep clear of reserved ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emojiRecord, pictureRecord } from '../../../src/canvas/records';
import { packHistory, packValue } from '../../../src/drafts/draft_format';
import {
  checkDraftPictures,
  readDraftToOffer,
  restoreDraft,
} from '../../../src/drafts/kept_drafts';
import type { DraftEntry } from '../../../src/platform/draft_store';
import { draftPictures, removeDraft } from '../../../src/platform/draft_store';

/**
 * The pieces are kept apart so that a test can spoil one and leave the others whole.
 */
interface Kept {
  entry: DraftEntry;
  parts: Map<number, unknown>;
  pictures: Map<string, Uint8Array>;
}
// The store as a list, newest first; removing takes a draft off it.
let kept: Kept[] = [];
/**
 * Looked up by object identity, so an entry built separately gets an empty map even when its id is
 * in the list.
 */
const picturesOf = (entry: DraftEntry) =>
  kept.find((k) => k.entry === entry)?.pictures ?? new Map();
// Vitest moves this call above the imports. That works because the functions read `kept` when they
// are called, not when the mock is made.
vi.mock('../../../src/platform/draft_store', () => ({
  newestDraftEntry: vi.fn(async () => kept[0]?.entry ?? null),
  // Each draft's pictures as if it were the only one (they would share the key otherwise).
  missingPictures: vi.fn(async (keys: string[]) => {
    const held = kept[0]?.pictures ?? new Map();
    return keys.filter((key) => !held.has(key));
  }),
  draftPictures: vi.fn(
    async (entry: DraftEntry, each?: (key: string, bytes: Uint8Array) => Promise<void>) => {
      const pictures = picturesOf(entry);
      // With `each`, the pictures are handed over one at a time, each awaited, and the map
      // returned is empty. Without it the whole map comes back.
      if (each) for (const [key, bytes] of pictures) await each(key, bytes);
      return each ? new Map() : new Map(pictures);
    },
  ),
  keptPartIds: vi.fn(
    async (id: string) => new Set(kept.find((k) => k.entry.id === id)?.parts.keys()),
  ),
  readDraft: vi.fn(async (id: string) => {
    const found = kept.find((k) => k.entry.id === id);
    return found ? { entry: found.entry, parts: found.parts } : null;
  }),
  removeDraft: vi.fn(async (id: string) => {
    kept = kept.filter((k) => k.entry.id !== id);
  }),
}));
// Keys by content, as the app's hash does.
vi.mock('../../../src/platform/content_key', () => ({
  contentKey: vi.fn(async (bytes: Uint8Array) => `k${[...bytes].join('.')}`),
}));

const photo = new Uint8Array([0xff, 0xd8, 7, 7]);
const key = `k${[...photo].join('.')}`;

/**
 * Breaks a finished draft by changing its pieces in place; what it returns is ignored.
 */
type Spoil = (
  entry: DraftEntry,
  pictures: Map<string, Uint8Array>,
  parts: Map<number, unknown>,
) => void;

/**
 * Packs a state of one picture and one emoji, with no undo or redo steps. The input and the
 * picture record both name the photo by the same key, so one stored picture serves both.
 */
function draft(id: string, spoil?: Spoil): Kept {
  const state = { records: [pictureRecord(photo), emojiRecord('😀', 40)], meta: { panel: '' } };
  const packed = packHistory({ undo: [], present: state, redo: [] }, () => key);
  const entry: DraftEntry = {
    id,
    editor: 'photo-editor',
    savedAt: 1,
    thumbnail: null,
    input: packValue({ picture: photo }, () => key),
    history: structuredClone(packed.steps),
    parts: packed.parts,
    pictures: [key],
  };
  // A copy, since some tests zero these bytes; the shared `photo` would otherwise be changed for
  // every later test.
  const pictures = new Map([[key, photo.slice()]]);
  const parts = new Map(
    Array.from(packed.parts, (part) => [part, structuredClone(packed.partOf(part))]),
  );
  // Runs last, on pieces that already agree with each other, so the one thing it changes is the
  // only fault.
  spoil?.(entry, pictures, parts);
  return { entry, parts, pictures };
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so removing still works on
  // the list.
  vi.mocked(removeDraft).mockClear();
  vi.mocked(draftPictures).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the draft to offer', () => {
  it('is read from its record alone: no picture is read to show it', async () => {
    kept = [draft('a')];
    expect((await readDraftToOffer())?.id).toBe('a');
    expect(draftPictures).not.toHaveBeenCalled();
  });

  // Each row breaks one thing in the newest draft. The one behind it is whole, so the offer has to
  // remove the first and read again to reach it.
  it.each<[string, Spoil]>([
    ['a picture missing', (entry, pictures) => void pictures.delete(entry.pictures[0])],
    ['an older version', (entry) => Object.assign(entry.history as object, { version: 0 })],
    ['no history', (entry) => Object.assign(entry, { history: 'garbage' })],
    ['a record missing', (entry, _, parts) => void parts.delete(entry.parts[0])],
    [
      'a snapshot out of shape',
      (entry) => Object.assign(entry.history as object, { ids: new Float64Array([1, 9]) }),
    ],
    ['no editor', (entry) => Object.assign(entry, { editor: undefined })],
  ])('with %s: removed and logged, and the next one offered', async (_case, spoil) => {
    kept = [draft('bad', spoil), draft('good')];
    expect((await readDraftToOffer())?.id).toBe('good');
    expect(removeDraft).toHaveBeenCalledWith('bad');
    expect(console.error).toHaveBeenCalled();
  });

  it('answers nothing, without throwing, when the drafts cannot be read at all', async () => {
    const { newestDraftEntry } = await import('../../../src/platform/draft_store');
    // Fails a single call, after which the mock answers from the list again.
    vi.mocked(newestDraftEntry).mockRejectedValueOnce(new Error('IndexedDB is unavailable'));
    await expect(readDraftToOffer()).resolves.toBeNull();
  });
});

describe("the offered draft's pictures", () => {
  it('checked whole: the draft stays', async () => {
    kept = [draft('a')];
    await expect(checkDraftPictures(kept[0].entry)).resolves.toBe(true);
    expect(removeDraft).not.toHaveBeenCalled();
  });

  it('one changed: the draft is removed and logged', async () => {
    kept = [draft('bad', (_, pictures) => void pictures.get(key)!.fill(0))];
    await expect(checkDraftPictures(kept[0].entry)).resolves.toBe(false);
    expect(removeDraft).toHaveBeenCalledWith('bad');
    expect(console.error).toHaveBeenCalled();
  });
});

describe('continuing a draft', () => {
  it('gives the input and the history back, one picture array for both', async () => {
    kept = [draft('a')];
    const found = await restoreDraft(kept[0].entry);
    const input = found?.input as { picture: Uint8Array };
    expect(input.picture).toEqual(photo);
    const records = found!.history.present.records;
    expect(records.map((r) => r.kind)).toEqual(['picture', 'emoji']);
    // Identity, not equality: two separate copies of the photo would pass toEqual but fail here.
    expect((records[0] as { source: unknown }).source).toBe(input.picture);
  });

  it('reads the draft as it stands now, not as it was offered', async () => {
    // Two entries with the same id. The offered one is not in the list, so its pictures are found
    // only if the restore reads the entry again by id.
    const offered = draft('a').entry;
    kept = [draft('a')];
    const found = await restoreDraft(offered);
    expect(found?.history.present.records).toHaveLength(2);
    // With the draft gone since the offer, the restore answers null and does not throw.
    kept = [];
    await expect(restoreDraft(offered)).resolves.toBeNull();
  });

  it('with a picture changed since it was offered: none, and the draft removed', async () => {
    kept = [draft('bad')];
    kept[0].pictures.get(key)!.fill(0);
    await expect(restoreDraft(kept[0].entry)).resolves.toBeNull();
    expect(removeDraft).toHaveBeenCalledWith('bad');
  });

  it('hashes again only what the offer has not found whole', async () => {
    const { contentKey } = await import('../../../src/platform/content_key');
    kept = [draft('checked')];
    await checkDraftPictures(kept[0].entry);
    // Drops the calls made by the check, so the next expectation sees only those of the restore.
    vi.mocked(contentKey).mockClear();
    await restoreDraft(kept[0].entry);
    expect(contentKey).not.toHaveBeenCalled();
    // Once: a later Continue of the same draft checks again.
    await restoreDraft(kept[0].entry);
    expect(contentKey).toHaveBeenCalled();
  });

  it('where the store cannot be read: rejects, and the draft stays', async () => {
    kept = [draft('a')];
    vi.mocked(draftPictures).mockRejectedValueOnce(new Error('IndexedDB is unavailable'));
    await expect(restoreDraft(kept[0].entry)).rejects.toThrow('unavailable');
    // A failed read tells nothing about the draft itself, so it is no ground for removing it.
    expect(removeDraft).not.toHaveBeenCalled();
  });
});

describe('a draft brought back into a page', () => {
  it('gets no fresh record id that one of its records already has', async () => {
    const { newRecordId, reserveRecordIds } = await import('../../../src/canvas/records');
    const kept = ['r40', 'text7', 'background'];
    // Reserving has to come before the first fresh id is drawn.
    reserveRecordIds(kept.map((id) => ({ id })));
    // Fifty are drawn so that a numbered sequence starting low would run past 40 and show a clash
    // with r40.
    const fresh = Array.from({ length: 50 }, () => newRecordId());
    expect(fresh.filter((id) => kept.includes(id))).toEqual([]);
    expect(fresh).not.toContain('r40');
  });
});
