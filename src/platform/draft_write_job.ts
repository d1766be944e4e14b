// The bridge to the draft-write worker.

import type { DraftEntry, DraftShortfall, DraftSupply } from './draft_store';

export interface DraftWriteWorkerApi {
  /** Writes the entry with what the store lacks of it (see `writeDraft`). */
  write(entry: DraftEntry, supply: DraftSupply): Promise<DraftShortfall | null>;
}
