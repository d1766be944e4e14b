// Reading drafts back. The offer reads only the newest draft's record (with its thumbnail) and
// what can be checked without its pictures; the pictures are read to check them against their
// names while the offer shows, and again to unpack the draft when the user continues. A draft
// that cannot be read (damaged, of another version, a picture missing or changed) is logged and
// removed, and the next one is tried; nothing here stops the app from starting.

import { contentKey } from '../platform/content_key';
import {
  type DraftEntry,
  draftPictures,
  keptPartIds,
  missingPictures,
  newestDraftEntry,
  pruneDrafts as pruneStore,
  readDraft,
  removeDraft,
} from '../platform/draft_store';
import {
  checkSteps,
  DraftFormatError,
  type DraftHistory,
  unpackHistory,
  unpackValue,
} from './draft_format';

export interface RestoredDraft {
  readonly id: string;
  /** Which editor it reopens (see the shell's draft kinds). */
  readonly editor: string;
  readonly savedAt: number;
  /** The editor's input, its pictures back as bytes. */
  readonly input: unknown;
  readonly history: DraftHistory<unknown>;
}

/** Drafts read before giving up (each bad one is removed, so this is only a bound). */
const triesAtMost = 5;

async function dropBadDraft(entry: DraftEntry, error: unknown): Promise<void> {
  console.error(`The draft ${String(entry?.id)} cannot be read and is removed`, error);
  await removeDraft(entry.id).catch((e) => console.error('A bad draft stays', e));
}

/** The newest draft whose record is whole and whose pictures are all kept; null when none is. */
export async function readDraftToOffer(): Promise<DraftEntry | null> {
  for (let i = 0; i < triesAtMost; i++) {
    let entry: DraftEntry | null;
    try {
      entry = await newestDraftEntry();
    } catch (error) {
      console.error('The drafts cannot be read', error);
      return null;
    }
    if (!entry) return null;
    try {
      await checkRecord(entry);
      return entry;
    } catch (error) {
      if (!(error instanceof DraftFormatError)) {
        console.error('The drafts cannot be read', error);
        return null;
      }
      await dropBadDraft(entry, error);
    }
  }
  return null;
}

async function checkRecord(entry: DraftEntry): Promise<void> {
  if (typeof entry.id !== 'string' || typeof entry.editor !== 'string')
    throw new DraftFormatError('no editor');
  checkSteps(entry.history);
  if (!Array.isArray(entry.pictures)) throw new DraftFormatError('no list of pictures');
  checkSteps(entry.history, await keptPartIds(entry.id));
  if ((await missingPictures(entry.pictures)).length > 0)
    throw new DraftFormatError('a picture is missing');
}

const checkPicture = async (key: string, bytes: Uint8Array) => {
  // A picture whose bytes no longer match their name was damaged on the way.
  if ((await contentKey(bytes)) !== key) throw new DraftFormatError('a picture was changed');
};

/**
 * The pictures of each offered draft found whole while the offer showed: Continue need not hash
 * them again before the editor opens (a picture's bytes never change under its name, which
 * comes from them).
 */
const foundWhole = new Map<string, Set<string>>();

/**
 * Reads the draft's pictures one at a time and checks each against its name, keeping none;
 * a draft with a damaged one is removed. Resolves whether the draft is whole (true when the
 * pictures could not be read at all: that says nothing of the draft).
 */
export async function checkDraftPictures(entry: DraftEntry): Promise<boolean> {
  try {
    const whole = new Set<string>();
    await draftPictures(entry, async (key, bytes) => {
      await checkPicture(key, bytes);
      whole.add(key);
    });
    foundWhole.set(entry.id, whole);
    return true;
  } catch (error) {
    if (!(error instanceof DraftFormatError)) {
      console.error('The pictures of a draft cannot be read', error);
      return true;
    }
    await dropBadDraft(entry, error);
    return false;
  }
}

/**
 * The draft unpacked, its pictures read and checked; null (the draft removed) when it cannot be.
 * A store that cannot be read at all rejects, and the draft stays.
 */
export async function restoreDraft(offered: DraftEntry): Promise<RestoredDraft | null> {
  // Read again: the draft may have been written since it was offered.
  const kept = await readDraft(offered.id);
  if (!kept) return null;
  const { entry, parts } = kept;
  const pictures = await draftPictures(entry);
  const checked = foundWhole.get(entry.id);
  foundWhole.delete(entry.id);
  try {
    for (const [key, bytes] of pictures) if (!checked?.has(key)) await checkPicture(key, bytes);
    return {
      id: entry.id,
      editor: entry.editor,
      savedAt: entry.savedAt,
      input: unpackValue(entry.input, pictures),
      history: unpackHistory(entry.history, parts, pictures),
    };
  } catch (error) {
    await dropBadDraft(entry, error);
    return null;
  }
}

/**
 * Removes every draft but `offered` (the one the home screen offers) and those open editors are
 * writing (`live`), with their pictures: each system back may have left one, and only the last
 * is offered.
 */
export async function pruneOldDrafts(
  offered: string | null,
  live: () => Promise<ReadonlySet<string>>,
): Promise<void> {
  try {
    await pruneStore(
      async () => new Set([...(await live()), ...(offered === null ? [] : [offered])]),
    );
  } catch (error) {
    console.error('Old drafts could not be removed', error);
  }
}
