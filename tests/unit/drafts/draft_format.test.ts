/*
 * Packs an undo history into a step list, parts and pictures, and checks that reading them back
 * gives the same history. The step list names records and field sets by id, the parts hold each of
 * those once, and the picture bytes are kept apart under keys made by keyOf. The helpers copy
 * everything with structuredClone between packing and unpacking, as a store would, so any sharing
 * seen afterwards was rebuilt by unpackHistory. The second group builds the older layouts by hand
 * and runs them through splitPackedHistory into the same reader.
 */
import { describe, expect, it } from 'vitest';
import { translation } from '../../../src/canvas/matrix';
import { emojiRecord, pictureRecord } from '../../../src/canvas/records';
import type { DocumentState } from '../../../src/canvas/store';
import {
  checkSteps,
  DraftFormatError,
  type DraftHistory,
  eachPicture,
  PackCache,
  type PackedDraft,
  packHistory,
  pictureKeys,
  splitPackedHistory,
  unpackHistory,
} from '../../../src/drafts/draft_format';

/**
 * The fields can hold picture bytes too, so pictures have to be found in the meta as well as in
 * the records.
 */
interface Meta {
  edited: Uint8Array | null;
  panel: string;
}

const photo = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const filtered = new Uint8Array([0xff, 0xd8, 9, 9]);

/** Keys by content, as the store's hash would. */
const keyOf = (bytes: Uint8Array) => `k${[...bytes].join('.')}`;

/**
 * The states share objects on purpose: one picture record is in all of them, the first two share
 * their meta, and the second state is in both undo and redo. Only the moved sticker and the third
 * meta are new in the present.
 */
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
  // Keying by content folds the repeated photo into one entry, so the map holds just the photo and
  // the filtered picture.
  const out = new Map<string, Uint8Array>();
  for (const state of [...h.undo, h.present, ...h.redo])
    eachPicture(state, (bytes) => out.set(keyOf(bytes), bytes));
  return out;
};

/** The parts a store would hold after the write: each named one, as a structured copy. */
const partsOf = (packed: PackedDraft) =>
  structuredClone(new Map(Array.from(packed.parts, (id) => [id, packed.partOf(id)])));

/** The ids of the present snapshot's records in a step list. */
const presentIds = (packed: PackedDraft) => checkSteps(packed.steps)[packed.steps.undo].records;

/**
 * The step list, the parts and the pictures are copied separately, so no object from the original
 * history can reach the result.
 */
const unpack = (packed: PackedDraft, h: DraftHistory<Meta>) =>
  unpackHistory<Meta>(structuredClone(packed.steps), partsOf(packed), structuredClone(pictures(h)));

describe('draft format', () => {
  it('gives back the same history: records, meta, matrices and pictures', () => {
    const before = history();
    const after = unpack(packHistory(before, keyOf), before);
    expect(after).toEqual(before);
    // A matrix that came back as a plain array or object would break code that expects the typed
    // array.
    expect(after.present.records[1].transform).toBeInstanceOf(Float64Array);
  });

  it('keeps each picture and each shared part once, and shares them again', () => {
    const before = history();
    const packed = packHistory(before, keyOf);
    // The photo is in every state, the filtered picture in one: two pictures; three records
    // and two field sets.
    expect(packed.pictures).toEqual(new Set([photo, filtered]));
    // The keys are found by walking the parts alone, without the history, and must cover both the
    // photo in a record and the filtered picture in a meta.
    expect(pictureKeys(Array.from(packed.parts, packed.partOf))).toEqual(
      new Set([keyOf(photo), keyOf(filtered)]),
    );
    expect(packed.parts).toHaveLength(5);
    const after = unpack(packed, before);
    const [first, second] = after.undo;
    // toBe asks for the same object, not an equal one. Without this sharing, a long history would
    // grow in memory each time it is read back.
    expect(second.records[0]).toBe(first.records[0]);
    expect(after.redo[0].records[1]).toBe(second.records[1]);
    const source = (state: DocumentState<Meta>) =>
      (state.records[0] as ReturnType<typeof pictureRecord>).source;
    expect(source(after.present)).toBe(source(first));
  });

  it('packs again with a cache: only what changed is new, the rest the same objects', () => {
    const cache = new PackCache();
    const before = history();
    const first = packHistory(before, keyOf, cache);
    const moved = { ...before.present.records[1], transform: translation(40, 40) };
    const present = { ...before.present, records: [before.present.records[0], moved] };
    // This is what one more edit does to a history: the old present moves to the end of undo and
    // redo is emptied.
    const after = { undo: [...before.undo, before.present], present, redo: [] };
    const second = packHistory(after, keyOf, cache);
    const added = second.parts.filter((id) => !first.parts.includes(id));
    // The moved sticker, second in the present's records, is the only new part; its picture record
    // and meta were already packed.
    expect([...added]).toEqual([presentIds(second)[1]]);
    // The cache hands back the part object itself, so unchanged parts are not built again.
    expect(second.partOf(second.parts[0])).toBe(first.partOf(first.parts[0]));
    expect(unpack(second, after)).toEqual(after);
  });

  it('a history read back keeps its ids: packed again, it names only parts already kept', () => {
    const before = history();
    const packed = packHistory(before, keyOf);
    const restored = unpack(packed, before);
    const sticker = emojiRecord('🎈', 20, 'b');
    const present = { ...restored.present, records: [...restored.present.records, sticker] };
    // No cache is passed to either packing, yet the restored records and field sets must come out
    // under their old ids. Only the added sticker, third in the present, is new.
    const again = packHistory(
      { undo: [...restored.undo, restored.present], present, redo: [] },
      keyOf,
    );
    expect([...again.parts.filter((id) => !packed.parts.includes(id))]).toEqual([
      presentIds(again)[2],
    ]);
  });

  it('a hundred steps over one photo keep the photo once', () => {
    const picture = pictureRecord(photo, { fit: 'contain', movable: true });
    const meta = { edited: null, panel: '' };
    // Each state has a star record of its own but shares the picture record and the meta, so the
    // parts come to 100 + 1 + 1 = 102.
    const states = Array.from({ length: 100 }, (_, i) => ({
      records: [picture, { ...emojiRecord('⭐', 30, 'star'), transform: translation(i, 0) }],
      meta,
    }));
    const packed = packHistory({ undo: states.slice(0, -1), present: states[99], redo: [] }, keyOf);
    expect(packed.pictures.size).toBe(1);
    expect(packed.parts).toHaveLength(102);
  });

  // Each row damages one input and leaves the others whole: the step list, the parts or the
  // pictures. An undefined last entry stands for the full set of pictures.
  it.each([
    ['another version', (p: PackedDraft) => ({ ...p.steps, version: 0 }), partsOf, undefined],
    ['a snapshot too few', (p: PackedDraft) => ({ ...p.steps, redo: 2 }), partsOf, undefined],
    ['a missing picture', (p: PackedDraft) => p.steps, partsOf, new Map<string, Uint8Array>()],
    [
      'a snapshot naming a part that is not kept',
      (p: PackedDraft) => p.steps,
      (p: PackedDraft) => {
        const parts = partsOf(p);
        // The second record of the present is the moved sticker, which no other state uses, so
        // only that snapshot loses a part.
        parts.delete(presentIds(p)[1]);
        return parts;
      },
      undefined,
    ],
    [
      'a snapshot out of shape',
      (p: PackedDraft) => ({ ...p.steps, ids: p.steps.ids.subarray(1) }),
      partsOf,
      undefined,
    ],
  ])('refuses %s', (_, steps, parts, kept) => {
    // The empty map is not nullish, so ?? keeps it and the missing picture case really runs
    // without pictures.
    const before = history();
    const packed = packHistory(before, keyOf);
    expect(() => unpackHistory(steps(packed), parts(packed), kept ?? pictures(before))).toThrow(
      DraftFormatError,
    );
  });
});

describe('drafts of the older layout, every part inside the record', () => {
  /** The history as the older layout kept it: records and fields listed once, by place. */
  function older(h: DraftHistory<Meta>, version: 1 | 2) {
    const records: unknown[] = [];
    const metas: unknown[] = [];
    const placeIn = (list: unknown[], value: unknown) => {
      // Bytes are replaced by a $picture reference holding their key, so the list carries no
      // picture data and equal values give equal text.
      const packed = JSON.stringify(value, (_, v) =>
        v instanceof Uint8Array ? { $picture: keyOf(v) } : v,
      );
      let place = list.findIndex((item) => JSON.stringify(item) === packed);
      // push returns the new length, so the new item's place is one less.
      if (place < 0) place = list.push(JSON.parse(packed)) - 1;
      return place;
    };
    const step = (state: DocumentState<Meta>) => {
      // Setting each transform to 0 makes the sticker and the moved sticker equal, so they share a
      // place and the list ends with two records.
      const places = state.records.map((r) => placeIn(records, { ...r, transform: 0 }));
      const meta = placeIn(metas, state.meta);
      // Version 1 puts the fields themselves in each step; version 2 puts only their place in
      // metas.
      return version === 1
        ? { records: places, meta: metas[meta] }
        : { records: Uint32Array.from(places), meta };
    };
    const kept = { undo: h.undo.map(step), present: step(h.present), redo: h.redo.map(step) };
    return { version, records, ...(version === 2 ? { metas } : {}), ...kept };
  }
  /** Without matrices, which JSON above does not carry. */
  const flat = (h: DraftHistory<Meta>) =>
    JSON.parse(JSON.stringify(h, (k, v) => (k === 'transform' ? 0 : v)));

  it.each([1, 2] as const)('version %i splits into a step list and parts, whole', (version) => {
    const before = history();
    const { steps, parts } = splitPackedHistory(structuredClone(older(before, version)));
    const after = unpackHistory<Meta>(structuredClone(steps), parts, pictures(before));
    expect(flat(after)).toEqual(flat(before));
    // Both steps name the same place in the old list, so they must also share one record object
    // after the split.
    expect(after.redo[0].records[1]).toBe(after.undo[1].records[1]);
  });

  // Version 2 is damaged here: with records empty, the places in the steps point at nothing, and
  // with metas undefined, so do the places of the fields.
  it.each([
    ['another version', { version: 7 }],
    ['a record out of place', { records: [] }],
    ['no fields', { metas: undefined }],
  ])('with %s: refused', (_, damage) => {
    // The damage is spread last, so it replaces the good value of the same name.
    expect(() => splitPackedHistory({ ...older(history(), 2), ...damage })).toThrow(
      DraftFormatError,
    );
  });
});
