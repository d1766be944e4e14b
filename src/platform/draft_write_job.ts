// The bridge to the draft-write worker.

import type { DraftShortfall, DraftSupply, WrittenDraft } from './draft_store';

export interface DraftWriteWorkerApi {
  /** Writes the entry with what the store lacks of it (see `writeDraft`). */
  write(entry: WrittenDraft, supply: DraftSupply): Promise<DraftShortfall | null>;
}
