// Writing drafts through the draft-write worker. The page sends what the store most likely lacks
// (the parts and pictures it has not sent for the draft before); a write that finds something
// missing all the same (another tab removed the draft, say) is undone and answers what it lacked,
// and is sent again with it. What was sent is only a guess: the worker's transaction checks it.
// Where the worker cannot run, the page writes itself.

import * as Comlink from 'comlink';
import {
  type DraftShortfall,
  type DraftSupply,
  removeDraft,
  type WrittenDraft,
  writeDraft,
} from './draft_store';
import DraftWriteWorker from './draft_write.worker?worker';
import type { DraftWriteWorkerApi } from './draft_write_job';
import { whenEditingEnds } from './editing_memory';
import { requestPersistentStorage } from './persistent_storage';
import { isBitmap } from './thumbnail_encode';
import { WorkerFailedError, WorkerPool } from './worker_pool';

/** What was written for each draft at its last write, parts and pictures. */
const written = new Map<string, { parts: Set<number>; pictures: Set<string> }>();
let pool: WorkerPool<DraftWriteWorkerApi> | null = null;
/** The worker could not run: the page writes from here on. */
let inPage = false;

// Home keeps no draft worker: the next editor starts it again (a write still under way ends first).
whenEditingEnds(() => pool?.release());

async function writeOnce(entry: WrittenDraft, supply: DraftSupply): Promise<DraftShortfall | null> {
  if (!inPage) {
    pool ??= new WorkerPool<DraftWriteWorkerApi>(() => new DraftWriteWorker(), 1, {
      name: 'draft writer',
    });
    try {
      // A thumbnail bitmap moves to the worker, which encodes it.
      const moved = isBitmap(entry.thumbnail) ? [entry.thumbnail] : [];
      return await pool.run((worker) => worker.write(Comlink.transfer(entry, moved), supply));
    } catch (error) {
      if (!(error instanceof WorkerFailedError)) throw error;
      console.error('The draft worker failed: the page writes drafts', error);
      inPage = true;
    }
  }
  return writeDraft(entry, supply);
}

/**
 * Writes `entry` with what the store may lack of it: `pictures` has the bytes of every picture it
 * names, `partOf` the packed value of every part.
 */
export async function keepDraft(
  entry: WrittenDraft,
  pictures: ReadonlyMap<string, Uint8Array>,
  partOf: (id: number) => unknown,
): Promise<void> {
  // A draft is work the user has not saved yet: worth as much as the saved pictures (asked from
  // the page: a worker cannot).
  requestPersistentStorage();
  const before = written.get(entry.id);
  written.delete(entry.id);
  const supplyOf = (parts: Iterable<number>, keys: Iterable<string>): DraftSupply => ({
    parts: new Map(Array.from(parts, (id) => [id, partOf(id)])),
    pictures: new Map(Array.from(keys, (key) => [key, pictures.get(key)!])),
  });
  const supply = supplyOf(
    Array.from(entry.parts).filter((id) => !before?.parts.has(id)),
    entry.pictures.filter((key) => !before?.pictures.has(key)),
  );
  let lack = await writeOnce(entry, supply);
  // The thumbnail went with the first try (a bitmap moves): the second goes without it.
  if (lack)
    lack = await writeOnce(
      isBitmap(entry.thumbnail) ? { ...entry, thumbnail: null } : entry,
      supplyOf(
        [...supply.parts.keys(), ...lack.parts],
        [...supply.pictures.keys(), ...lack.pictures],
      ),
    );
  if (lack) throw new Error('The draft lost what it was given as it was written.');
  written.set(entry.id, { parts: new Set(entry.parts), pictures: new Set(entry.pictures) });
}

/** Removes the draft (see `removeDraft`). */
export async function dropDraft(id: string): Promise<void> {
  written.delete(id);
  await removeDraft(id);
}
