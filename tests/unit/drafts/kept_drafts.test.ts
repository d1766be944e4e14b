import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emojiRecord, pictureRecord } from '../../../src/canvas/records';
import { packHistory, packValue } from '../../../src/drafts/draft_format';
import { readNewestDraft } from '../../../src/drafts/kept_drafts';
import type { DraftEntry, KeptDraft } from '../../../src/platform/draft_store';
import { newestDraft, removeDraft } from '../../../src/platform/draft_store';

// The store as a list, newest first; removing takes a draft off it.
let kept: KeptDraft[] = [];
vi.mock('../../../src/platform/draft_store', () => ({
  newestDraft: vi.fn(async () => kept[0] ?? null),
  removeDraft: vi.fn(async (id: string) => {
    kept = kept.filter((k) => k.entry.id !== id);
  }),
}));
// Keys by content, as the app's hash does.
vi.mock('../../../src/platform/content_key', () => ({
  contentKey: async (bytes: Uint8Array) => `k${[...bytes].join('.')}`,
}));

const photo = new Uint8Array([0xff, 0xd8, 7, 7]);
const key = `k${[...photo].join('.')}`;

function draft(
  id: string,
  change?: (entry: DraftEntry, pictures: Map<string, Uint8Array>) => void,
) {
  const state = { records: [pictureRecord(photo), emojiRecord('😀', 40)], meta: { panel: '' } };
  const history = packHistory({ undo: [], present: state, redo: [] }, () => key);
  const entry: DraftEntry = {
    id,
    editor: 'photo-editor',
    savedAt: 1,
    thumbnail: null,
    input: packValue({ picture: photo }, () => key),
    history,
    pictures: [key],
  };
  const pictures = new Map([[key, photo.slice()]]);
  change?.(entry, pictures);
  return { entry, pictures };
}

beforeEach(() => {
  vi.mocked(removeDraft).mockClear();
  vi.mocked(newestDraft).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('reading the draft to offer', () => {
  it('gives the input and the history back, one picture array for both', async () => {
    kept = [draft('a')];
    const found = await readNewestDraft();
    const input = found?.input as { picture: Uint8Array };
    expect(input.picture).toEqual(photo);
    const records = found!.history.present.records;
    expect(records.map((r) => r.kind)).toEqual(['picture', 'emoji']);
    expect((records[0] as { source: unknown }).source).toBe(input.picture);
  });

  it.each<[string, (entry: DraftEntry, pictures: Map<string, Uint8Array>) => void]>([
    ['a picture changed', (_, pictures) => void pictures.get(key)!.fill(0)],
    ['a picture missing', (_, pictures) => void pictures.clear()],
    ['an older version', (entry) => Object.assign(entry.history as object, { version: 0 })],
    ['no history', (entry) => Object.assign(entry, { history: 'garbage' })],
    ['records out of place', (entry) => Object.assign(entry.history as object, { records: [] })],
  ])('with %s: removed and logged, and the next one offered', async (_case, spoil) => {
    kept = [draft('bad', spoil), draft('good')];
    const found = await readNewestDraft();
    expect(found?.id).toBe('good');
    expect(removeDraft).toHaveBeenCalledWith('bad');
    expect(console.error).toHaveBeenCalled();
  });

  it('answers nothing, without throwing, when the drafts cannot be read at all', async () => {
    vi.mocked(newestDraft).mockRejectedValueOnce(new Error('IndexedDB is unavailable'));
    await expect(readNewestDraft()).resolves.toBeNull();
  });
});

describe('a draft brought back into a page', () => {
  it('gets no fresh record id that one of its records already has', async () => {
    const { newRecordId, reserveRecordIds } = await import('../../../src/canvas/records');
    const kept = ['r40', 'text7', 'background'];
    reserveRecordIds(kept.map((id) => ({ id })));
    const fresh = Array.from({ length: 50 }, () => newRecordId());
    expect(fresh.filter((id) => kept.includes(id))).toEqual([]);
    expect(fresh).not.toContain('r40');
  });
});
