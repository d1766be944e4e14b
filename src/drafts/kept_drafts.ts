// Reading the draft to offer: the newest one that can be read whole. One that cannot (damaged,
// of another version, a picture missing or changed) is logged and removed, and the next one is
// tried; nothing here stops the app from starting.

import { contentKey } from '../platform/content_key';
import { type KeptDraft, newestDraft, removeDraft } from '../platform/draft_store';
import {
  DraftFormatError,
  type DraftHistory,
  type PackedHistory,
  unpackHistory,
  unpackValue,
} from './draft_format';

export interface RestoredDraft {
  readonly id: string;
  /** Which editor it reopens (see the shell's draft kinds). */
  readonly editor: string;
  readonly savedAt: number;
  readonly thumbnail: Blob | null;
  /** The editor's input, its pictures back as bytes. */
  readonly input: unknown;
  readonly history: DraftHistory<unknown>;
}

/** Drafts read before giving up (each bad one is removed, so this is only a bound). */
const triesAtMost = 5;

export async function readNewestDraft(): Promise<RestoredDraft | null> {
  for (let i = 0; i < triesAtMost; i++) {
    let kept: KeptDraft | null;
    try {
      kept = await newestDraft();
    } catch (error) {
      console.error('The drafts cannot be read', error);
      return null;
    }
    if (!kept) return null;
    try {
      return await restore(kept);
    } catch (error) {
      console.error(`The draft ${String(kept.entry?.id)} cannot be read and is removed`, error);
      await removeDraft(kept.entry.id).catch((e) => console.error('A bad draft stays', e));
    }
  }
  return null;
}

async function restore({ entry, pictures }: KeptDraft): Promise<RestoredDraft> {
  if (typeof entry.id !== 'string' || typeof entry.editor !== 'string')
    throw new DraftFormatError('no editor');
  // A picture whose bytes no longer match their name was damaged on the way.
  for (const [key, bytes] of pictures)
    if ((await contentKey(bytes)) !== key) throw new DraftFormatError('a picture was changed');
  const history = entry.history as PackedHistory | null;
  if (typeof history !== 'object' || history === null) throw new DraftFormatError('no history');
  return {
    id: entry.id,
    editor: entry.editor,
    savedAt: entry.savedAt,
    thumbnail: entry.thumbnail instanceof Blob ? entry.thumbnail : null,
    input: unpackValue(entry.input, pictures),
    history: unpackHistory(history, pictures),
  };
}
