import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DraftEntry, DraftSupply } from '../../../src/platform/draft_store';

// The worker runs the store's own write here, in this thread; `failing` makes it fail to start.
const sent: DraftSupply[] = [];
let failing = false;
vi.mock('../../../src/platform/draft_write.worker?worker', () => ({ default: class {} }));
vi.mock('../../../src/platform/worker_pool', () => {
  class WorkerFailedError extends Error {}
  class WorkerPool {
    async run(task: (worker: unknown) => Promise<unknown>) {
      if (failing) throw new WorkerFailedError('no worker');
      return task({
        write: async (entry: DraftEntry, supply: DraftSupply) => {
          sent.push(supply);
          // The store of this test's profile (the modules are new for each test).
          const { writeDraft } = await import('../../../src/platform/draft_store');
          // Cloned as a message to a real worker would be, so the store never shares objects with
          // the page.
          return writeDraft(structuredClone(entry), structuredClone(supply));
        },
      });
    }
  }
  return { WorkerPool, WorkerFailedError };
});
vi.mock('../../../src/platform/persistent_storage', () => ({ requestPersistentStorage() {} }));

type Writer = typeof import('../../../src/platform/draft_writer');
type Store = typeof import('../../../src/platform/draft_store');
let writer: Writer;
let store: Store;

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  vi.resetModules();
  // These two outlive the module reset, so they are cleared by hand.
  sent.length = 0;
  failing = false;
  store = await import('../../../src/platform/draft_store');
  writer = await import('../../../src/platform/draft_writer');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const photo = new Uint8Array([0xff, 0xd8, 1]);
const pictures = new Map([['photo', photo]]);
const entry = (parts: number[]): DraftEntry => ({
  id: 'a',
  editor: 'photo-editor',
  savedAt: 1,
  thumbnail: null,
  input: null,
  history: null,
  parts,
  pictures: ['photo'],
});
const partOf = (id: number) => ({ n: id });
const keep = (parts: number[]) => writer.keepDraft(entry(parts), pictures, partOf);
/**
 * Asks the store, not `sent`: the draft must be complete whichever way its pieces arrived.
 */
const whole = async (parts: number[]) => {
  const read = await store.readDraft('a');
  expect(read?.entry.parts).toEqual(parts);
  expect([...read!.parts.keys()].sort()).toEqual(parts);
  expect(await store.missingPictures(['photo'])).toEqual([]);
};

describe('draft writer', () => {
  it('sends only what it has not written for the draft before', async () => {
    await keep([1, 2]);
    await keep([2, 3]);
    expect(sent.map((s) => [[...s.parts.keys()], [...s.pictures.keys()]])).toEqual([
      [[1, 2], ['photo']],
      [[3], []],
    ]);
    await whole([2, 3]);
  });

  it('a draft removed meanwhile (another tab) is written whole again, its picture and all', async () => {
    await keep([1, 2]);
    await store.removeDraft('a');
    await keep([2, 3]);
    // The second send holds only part 3, since the writer takes part 2 and the photo as written.
    // The store answers that they are lacking, and a third send supplies them.
    expect(sent).toHaveLength(3);
    await whole([2, 3]);
  });

  it('where the worker cannot run, the page writes', async () => {
    failing = true;
    await keep([1]);
    await whole([1]);
    // The failed worker is logged, but `keepDraft` still succeeds.
    expect(console.error).toHaveBeenCalled();
  });
});
