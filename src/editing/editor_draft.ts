// The draft of an editor's document, made once for every saving editor: the keeper writes the
// document, its undo history and the editor's input at idle time (never while a finger is on the
// canvas) and at once when the page is hidden; a save that stored the picture, or the exit
// dialog's leave, ends it; the editor closing any other way (the system back) keeps it for the
// home screen to offer.

import { type RefObject, useEffect, useState } from 'react';
import type { RecordCanvasHandle } from '../canvas/record_canvas';
import type { CanvasStore } from '../canvas/store';
import { DraftKeeper } from '../drafts/draft_keeper';
import { trackDraftWork } from '../drafts/draft_signal';
import { contentKey } from '../platform/content_key';
import { DraftStoreBlockedError } from '../platform/draft_store';
import { dropDraft, keepDraft } from '../platform/draft_writer';
import { whenIdle } from '../platform/idle';
import { observeLifecycle } from '../platform/lifecycle';
import { holdLiveDraft } from '../platform/live_drafts';
import { showToast } from '../platform/toast';

/** The editors a draft reopens. */
export type DraftEditor =
  'photo-editor' | 'frame-composition' | 'collage-editor' | 'collage-sample';

export const draftRefusedMessage =
  'There is no room to keep a draft of this picture. You can go on editing; save it to keep it.';

export const draftBlockedMessage =
  'Another tab holds an older version of this app open, so no draft of this picture is kept. You can go on editing; save it to keep it.';

/** The one word the user gets when drafts stop. */
export const draftFailureMessage = (error: unknown): string =>
  error instanceof DraftStoreBlockedError ? draftBlockedMessage : draftRefusedMessage;

export interface EditorDraftSetup {
  readonly editor: DraftEditor;
  /** What the editor was opened with (its props): reopening gives it the same. */
  readonly input: unknown;
  /** The draft this editor goes on with (Continue); a new one when unset. */
  readonly id?: string;
}

/** A draft an editor goes on with: its id (written over from here) and its history. */
export interface ContinuedDraft {
  readonly id: string;
  readonly history: unknown;
}

export interface EditorDraft {
  /** Ends the draft for good (saved, or left through the exit dialog); resolves when removed. */
  end(): Promise<void>;
}

const newDraftId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export function useEditorDraft<M>(
  store: CanvasStore<M>,
  canvas: RefObject<RecordCanvasHandle | null>,
  setup: EditorDraftSetup | undefined,
): EditorDraft {
  const [keeper] = useState(() => {
    if (!setup) return null;
    return new DraftKeeper<M>({
      store,
      id: setup.id ?? newDraftId(),
      editor: setup.editor,
      input: setup.input,
      sink: { write: keepDraft, remove: dropDraft },
      keyOf: contentKey,
      later: whenIdle,
      busy: () => canvas.current?.busy() ?? false,
      thumbnail: () => thumbnail(canvas.current),
      onStorageRefused: (error) => {
        console.error('A draft cannot be kept', error);
        showToast(draftFailureMessage(error), 'long');
      },
    });
  });

  useEffect(() => {
    if (!keeper) return;
    // An open editor's draft is never pruned as an old one, whatever is newer (in any tab).
    const release = holdLiveDraft(keeper.id);
    // A phone may end a hidden page without a word. A gesture half done is not written: the
    // draft keeps the document as it was at the last lift.
    const stop = observeLifecycle((state) => {
      if (state !== 'resumed' && !canvas.current?.busy()) trackDraftWork(keeper.flush());
    });
    return () => {
      stop();
      // Closed without a save or a leave (the system back): the draft is brought up to date.
      trackDraftWork(
        keeper.flush().finally(() => {
          keeper.stop();
          release();
        }),
      );
    };
  }, [keeper, canvas]);

  const [draft] = useState<EditorDraft>(() => ({
    end: async () => {
      if (!keeper) return;
      const ending = keeper.discard();
      trackDraftWork(ending);
      await ending;
    },
  }));
  return draft;
}

/** The thumbnail's width in device pixels: the offer shows it 40 px square, cropped. */
const thumbnailWidth = 160;

async function thumbnail(canvas: RecordCanvasHandle | null): Promise<ImageBitmap | null> {
  if (!canvas) return null;
  try {
    // What the canvas shows, scaled down: drawing the records again would cost the main thread
    // far more at every write (a 12-megapixel photo, fifty layers). It is encoded where it is
    // written, off the page's thread.
    return canvas.snapshot(thumbnailWidth);
  } catch (error) {
    // The draft is worth keeping without its picture.
    console.error('A draft thumbnail could not be made', error);
    return null;
  }
}
