// The collage sample screen's draft: the layout and the photo in each slot, kept as the slots
// fill, so that a reload or a closed tab does not lose the photos picked. The slots are a small
// document of their own (no records, no undo) for the editors' draft keeper.

import { useRef, useState } from 'react';
import type { RecordCanvasHandle } from '../canvas/record_canvas';
import { createCanvasStore } from '../canvas/store';
import type { CollageType } from '../collage/collage_type';
import { type ContinuedDraft, useEditorDraft } from '../editing/editor_draft';

export interface SlotDocument {
  /** Each slot's photo bytes, null for an empty slot. */
  readonly slots: readonly (Uint8Array | null)[];
}

export function useCollageSampleDraft(collageType: CollageType, draft: ContinuedDraft | undefined) {
  const [store] = useState(() => {
    const present = (draft?.history as { present?: { meta?: SlotDocument } } | undefined)?.present;
    return createCanvasStore<SlotDocument>({ records: [], meta: present?.meta ?? { slots: [] } });
  });
  // No canvas of records here: nothing to wait for under a finger, and no thumbnail.
  const [noCanvas] = useState(() => ({ current: null as RecordCanvasHandle | null }));
  const ended = useEditorDraft(store, noCanvas, {
    editor: 'collage-sample',
    input: { collageType },
    id: draft?.id,
  });
  const shown = useRef(0);
  const [onSlots] = useState(() => (photos: readonly (File | null)[]) => {
    const turn = ++shown.current;
    void Promise.all(
      photos.map(async (file) => (file ? new Uint8Array(await file.arrayBuffer()) : null)),
    ).then(
      (slots) => {
        // A later slot list came meanwhile: it is the one to keep.
        if (turn !== shown.current) return;
        if (slots.every((slot) => slot === null) && store.get().meta.slots.length === 0) return;
        store.change((s) => ({ ...s, meta: { slots } }), { history: false });
      },
      (error) => console.error('The slots could not be kept in the draft', error),
    );
  });
  // The photos a draft brings back, as files for the slots.
  const [photos] = useState(() =>
    store.get().meta.slots.length > 0
      ? store
          .get()
          .meta.slots.map((bytes, i) =>
            bytes ? new File([bytes as BlobPart], `slot-${i + 1}`) : null,
          )
      : undefined,
  );
  return { draft: ended, onSlots, photos };
}
