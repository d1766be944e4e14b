// Writes drafts to IndexedDB off the page's thread: the transaction's requests, their answers
// and the copying of what is kept cost the page nothing while the user edits.

import * as Comlink from 'comlink';
import { writeDraft } from './draft_store';
import type { DraftWriteWorkerApi } from './draft_write_job';

const api: DraftWriteWorkerApi = { write: writeDraft };

Comlink.expose(api);
