import { describe, expect, it } from 'vitest';
import { translation } from '../../../src/canvas/matrix';
import { emojiRecord, pictureRecord } from '../../../src/canvas/records';
import type { DocumentState } from '../../../src/canvas/store';
import {
  DraftFormatError,
  type DraftHistory,
  eachPicture,
  packHistory,
  pictureKeys,
  unpackHistory,
} from '../../../src/drafts/draft_format';

interface Meta {
  edited: Uint8Array | null;
  panel: string;
}

const photo = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const filtered = new Uint8Array([0xff, 0xd8, 9, 9]);

/** Keys by content, as the store's hash would. */
const keyOf = (bytes: Uint8Array) => `k${[...bytes].join('.')}`;

function history(): DraftHistory<Meta> {
  const picture = pictureRecord(photo, { fit: 'contain', movable: true });
  const sticker = emojiRecord('😀', 40);
  const moved = { ...sticker, transform: translation(12, -3) };
  const first: DocumentState<Meta> = { records: [picture], meta: { edited: null, panel: '' } };
  const second = { records: [picture, sticker], meta: first.meta };
  const third = { records: [picture, moved], meta: { edited: filtered, panel: 'blur' } };
  return { undo: [first, second], present: third, redo: [second] };
}

const pictures = (h: DraftHistory<Meta>) => {
  const out = new Map<string, Uint8Array>();
  for (const state of [...h.undo, h.present, ...h.redo])
    eachPicture(state, (bytes) => out.set(keyOf(bytes), bytes));
  return out;
};

describe('draft format', () => {
  it('gives back the same history: records, meta, matrices and pictures', () => {
    const before = history();
    const packed = packHistory(before, keyOf);
    // What IndexedDB would keep: a structured copy.
    const after = unpackHistory<Meta>(structuredClone(packed), structuredClone(pictures(before)));
    expect(after).toEqual(before);
    expect(after.present.records[1].transform).toBeInstanceOf(Float64Array);
  });

  it('keeps each picture and each shared record once, and shares them again', () => {
    const before = history();
    const packed = packHistory(before, keyOf);
    // The photo is in every state, the filtered picture in one: two pictures, three records.
    expect(pictureKeys(packed)).toEqual(new Set([keyOf(photo), keyOf(filtered)]));
    expect(packed.records).toHaveLength(3);
    const after = unpackHistory<Meta>(structuredClone(packed), pictures(before));
    const [first, second] = after.undo;
    expect(second.records[0]).toBe(first.records[0]);
    expect(after.redo[0].records[1]).toBe(second.records[1]);
    const source = (state: DocumentState<Meta>) =>
      (state.records[0] as ReturnType<typeof pictureRecord>).source;
    expect(source(after.present)).toBe(source(first));
  });

  it('a hundred steps over one photo keep the photo once', () => {
    const picture = pictureRecord(photo, { fit: 'contain', movable: true });
    const states = Array.from({ length: 100 }, (_, i) => ({
      records: [picture, { ...emojiRecord('⭐', 30, 'star'), transform: translation(i, 0) }],
      meta: { edited: null, panel: '' },
    }));
    const packed = packHistory({ undo: states.slice(0, -1), present: states[99], redo: [] }, keyOf);
    expect(pictureKeys(packed).size).toBe(1);
    expect(packed.records).toHaveLength(101);
  });

  it('packs again with a cache: what changed is new, what did not is the same object', () => {
    const cache = new WeakMap<object, unknown>();
    const before = history();
    const first = packHistory(before, keyOf, cache);
    const moved = { ...before.present.records[1], transform: translation(40, 40) };
    const present = { ...before.present, records: [before.present.records[0], moved] };
    const after = { undo: [...before.undo, before.present], present, redo: [] };
    const second = packHistory(after, keyOf, cache);
    expect(second.records[0]).toBe(first.records[0]);
    expect(unpackHistory<Meta>(structuredClone(second), pictures(after))).toEqual(after);
  });

  it('reads a draft kept by the first version: fields inline, records as plain lists', () => {
    const before = history();
    const packed = packHistory(before, keyOf);
    const inline = (state: (typeof packed)['present']) => ({
      records: [...state.records],
      meta: packed.metas![state.meta as number],
    });
    const first = {
      version: 1,
      records: packed.records,
      undo: packed.undo.map(inline),
      present: inline(packed.present),
      redo: packed.redo.map(inline),
    };
    expect(unpackHistory<Meta>(structuredClone(first), pictures(before))).toEqual(before);
  });

  it.each([
    ['another version', (p: Record<string, unknown>) => ({ ...p, version: 0 }), new Map()],
    ['a missing picture', (p: Record<string, unknown>) => p, new Map<string, Uint8Array>()],
    [
      'a snapshot naming a record that is not there',
      (p: Record<string, unknown>) => ({ ...p, records: [] }),
      undefined,
    ],
  ])('refuses %s', (_, damage, kept) => {
    const before = history();
    const packed = damage(packHistory(before, keyOf) as never);
    expect(() => unpackHistory(packed as never, kept ?? pictures(before))).toThrow(
      DraftFormatError,
    );
  });
});
