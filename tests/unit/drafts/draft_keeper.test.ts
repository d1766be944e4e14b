/*
 * Drives a DraftKeeper against a real canvas store and checks what reaches its sink. A change to
 * the store makes the keeper hand work to `later`; the setup holds that work in a list, so a write
 * can only come once runIdle is awaited. The default sink logs the write and keeps its parts
 * between writes, letting go of those the entry no longer lists. The kept history is then unpacked
 * from these parts and compared with the store's live state.
 */
import { describe, expect, it, vi } from 'vitest';
import { translation } from '../../../src/canvas/matrix';
import { emojiRecord, pictureRecord } from '../../../src/canvas/records';
import { createCanvasStore } from '../../../src/canvas/store';
import { unpackHistory, unpackValue } from '../../../src/drafts/draft_format';
import { DraftKeeper, type DraftSink } from '../../../src/drafts/draft_keeper';

type Written = Parameters<DraftSink['write']>;

/** A store's parts as a sink keeps them: a part it holds is never asked for again. */
function partStore() {
  const held = new Map<number, unknown>();
  // One list per write, empty when nothing new was needed, so a test can tell how many parts a
  // given write had to fetch.
  const asked: number[][] = [];
  const write: DraftSink['write'] = async (entry, _pictures, partOf) => {
    const now = Array.from(entry.parts).filter((id) => !held.has(id));
    asked.push(now);
    // The clone cuts the held part off from the live object, so a later change to the store's
    // record cannot reach what was kept.
    for (const id of now) held.set(id, structuredClone(partOf(id)));
    // After this loop the held ids are exactly those the entry lists.
    for (const id of [...held.keys()]) if (!Array.from(entry.parts).includes(id)) held.delete(id);
  };
  return { held, asked, write };
}

/**
 * A test that passes its own sinkWrite bypasses both `writes` and the part store, so `kept` has
 * nothing to read there.
 */
function setUp(sinkWrite?: DraftSink['write']) {
  const parts = partStore();
  const photo = new Uint8Array([1, 2, 3, 4]);
  const store = createCanvasStore({
    records: [pictureRecord(photo, { fit: 'contain', movable: true })],
    meta: { panel: '' },
  });
  const writes: Written[] = [];
  const idle: (() => void)[] = [];
  let busy = false;
  const keyOf = vi.fn(async (bytes: Uint8Array) => `k${bytes.join('.')}`);
  const sink: DraftSink = {
    write:
      sinkWrite ??
      (async (...args) => {
        writes.push(args);
        await parts.write(...args);
      }),
    remove: vi.fn(async () => {}),
  };
  const refused = vi.fn();
  const keeper = new DraftKeeper({
    store,
    id: 'd1',
    editor: 'photo-editor',
    input: { photo },
    sink,
    keyOf,
    later: (work) => idle.push(work),
    busy: () => busy,
    onStorageRefused: refused,
    now: () => 1000,
  });
  /** Runs the idle work queued so far and what it awaits. */
  const runIdle = async () => {
    // splice(0) empties the list before the work runs, so work queued meanwhile waits for the next
    // runIdle and does not extend this one.
    for (const work of idle.splice(0)) work();
    await keeper.settled();
  };
  /** The history as the store would give it back after the last write. */
  const kept = () => {
    // Only the last write can be unpacked: `parts.held` is live and has already dropped what older
    // entries needed.
    const [entry, pictures] = writes.at(-1)!;
    return unpackHistory<{ panel: string }>(structuredClone(entry.history), parts.held, pictures);
  };
  return {
    kept,
    parts,
    store,
    keeper,
    writes,
    idle,
    runIdle,
    keyOf,
    sink,
    refused,
    photo,
    setBusy: (b: boolean) => (busy = b),
  };
}

describe('draft keeper', () => {
  it('writes a burst of changes once, at idle time, as the document stands then', async () => {
    const { store, writes, idle, runIdle, kept } = setUp();
    const sticker = emojiRecord('😀', 40, 'e1');
    store.add(sticker);
    // The last x is 5, so the write has to hold that position and not the state at the time the
    // work was queued.
    for (let x = 1; x <= 5; x++)
      store.update('e1', { transform: translation(x, 0) }, { merge: 'drag' });
    expect(writes).toHaveLength(0);
    expect(idle).toHaveLength(1);
    await runIdle();
    expect(writes).toHaveLength(1);
    expect(kept().present).toEqual(store.get());
    expect(kept().undo).toEqual(store.history().undo);
  });

  it('puts only the parts new since the last write, and lets go of those no step holds', async () => {
    const { store, runIdle, parts, kept } = setUp();
    for (let i = 0; i < 3; i++) store.add(emojiRecord('⭐', 30, `s${i}`));
    await runIdle();
    // The photo, three stickers and the fields.
    expect(parts.asked[0]).toHaveLength(5);
    store.update('s1', { transform: translation(5, 5) });
    await runIdle();
    // Only the moved s1 is new. Its earlier form stays held, because the undo step still needs it.
    expect(parts.asked[1]).toHaveLength(1);
    expect(kept().present).toEqual(store.get());
    // Undone and written over by a new step: the moved sticker is in no step any more.
    store.undo();
    // This new step drops the redo step with the moved s1. s2 itself stays in the undo list, so
    // the held parts are the photo, s0, s1, s2 and the fields: five, all fetched by the first
    // write.
    store.remove('s2');
    await runIdle();
    expect(parts.asked[2]).toHaveLength(0);
    expect(parts.held.size).toBe(5);
    expect(kept().present).toEqual(store.get());
  });

  it('leaves a gesture alone: no write while busy, one after the lift', async () => {
    const { store, writes, runIdle, setBusy } = setUp();
    setBusy(true);
    store.add(emojiRecord('⭐', 30, 's'));
    await runIdle();
    await runIdle();
    expect(writes).toHaveLength(0);
    setBusy(false);
    // No change is made after the lift, so this write must stem from the add made while busy.
    await runIdle();
    expect(writes).toHaveLength(1);
  });

  it('names each picture once, however many writes, and keeps the input with its pictures', async () => {
    const { store, writes, runIdle, keyOf, photo } = setUp();
    store.add(emojiRecord('⭐', 30, 's'));
    await runIdle();
    store.update('s', { transform: translation(3, 3) });
    await runIdle();
    expect(writes).toHaveLength(2);
    // The photo is in both the input and a record, and two writes are made, yet it is hashed once.
    expect(keyOf).toHaveBeenCalledTimes(1);
    const [entry, pictures] = writes[1];
    expect(entry.pictures).toEqual(['k1.2.3.4']);
    expect(unpackValue(entry.input, pictures)).toEqual({ photo });
  });

  it('a store made from a kept draft undoes and redoes as the first did', async () => {
    const { store, runIdle, kept: read } = setUp();
    store.add(emojiRecord('⭐', 30, 's'));
    store.update('s', { transform: translation(9, 0) });
    store.add(emojiRecord('😀', 30, 'e'));
    // Two undone, so that the redo list's order matters.
    store.undo();
    store.undo();
    await runIdle();
    const kept = read();
    const again = createCanvasStore(kept.present, { history: kept });
    // Three steps with two undone leave one undo and two redos. The fourth call uses up the redo
    // list, so the fifth has nothing to redo; the last three undo back to the start. The return
    // values are compared too, which covers that empty case.
    for (const step of ['redo', 'undo', 'redo', 'redo', 'redo', 'undo', 'undo', 'undo'] as const) {
      expect(again[step]()).toBe(store[step]());
      expect(again.get()).toEqual(store.get());
    }
  });

  it('storage refused: one word, no more writes, and the editor goes on', async () => {
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    const write = vi.fn(async () => {
      throw full;
    });
    const { store, runIdle, refused } = setUp(write);
    store.add(emojiRecord('⭐', 30, 's'));
    await runIdle();
    // A second change after the refusal: the counts staying at one show that the keeper has
    // stopped and does not try again.
    store.update('s', { transform: translation(1, 1) });
    await runIdle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(refused).toHaveBeenCalledWith(full);
    expect(store.find('s')).toBeDefined();
  });

  it('discard removes the draft after a write under way, and nothing is written after it', async () => {
    const { store, keeper, writes, runIdle, sink } = setUp();
    store.add(emojiRecord('⭐', 30, 's'));
    await keeper.discard();
    store.update('s', { transform: translation(1, 1) });
    // Runs whatever the add or the later update may have queued; neither may reach the sink.
    await runIdle();
    expect(writes).toHaveLength(0);
    expect(sink.remove).toHaveBeenCalledWith('d1');
  });
});
