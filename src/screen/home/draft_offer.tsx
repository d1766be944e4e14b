// The home screen's offer of the last unsaved edit: the editor's name, a thumbnail, "Continue"
// and "Discard", in the title row (never over a tile, the ad card or a dialog). It is read
// whenever the home screen is the top route again (an editor closed by the system back) and
// after draft work settles; what reads drafts loads only then, outside the first screens.

import { useEffect, useState } from 'react';
import { draftWorkSettled, onDraftsChanged, trackDraftWork } from '../../drafts/draft_signal';
import type { DraftEntry } from '../../platform/draft_store';
import { whenIdle } from '../../platform/idle';
import { liveDraftIds } from '../../platform/live_drafts';
import type { Navigator } from '../../platform/navigator';
import { useNavigator, useRoute } from '../../platform/navigator_view';
import { useObjectUrl } from '../../platform/object_url';
import { showToast } from '../../platform/toast';
import { continueDraft, draftEditorNames, isDraftEditor } from './continue_draft';
import './draft_offer.css';

export const continueLabel = 'Continue';
export const discardLabel = 'Discard';
export const draftNotOpenedMessage = 'The unsaved edit could not be opened.';

const keptDrafts = () => import('../../drafts/kept_drafts');

/** Old drafts are pruned once a page, at the first read: the app's start. */
let pruned = false;

/** The draft to offer, its record only; at the page's first read, the others are pruned. */
const readOffer = async (): Promise<DraftEntry | null> => {
  await draftWorkSettled();
  const { readDraftToOffer, pruneOldDrafts } = await keptDrafts();
  const entry = await readDraftToOffer();
  const offered = entry && isDraftEditor(entry.editor) ? entry : null;
  if (!pruned) {
    pruned = true;
    trackDraftWork(pruneOldDrafts(offered?.id ?? null, liveDraftIds));
  }
  return offered;
};

const removeOffered = (id: string) =>
  import('../../platform/draft_store').then(({ removeDraft }) => removeDraft(id));

/** Reads the offered draft whole and opens its editor; says so when it cannot. */
async function openDraft(navigator: Navigator, entry: DraftEntry) {
  try {
    const draft = await (await keptDrafts()).restoreDraft(entry);
    if (!draft) throw new Error('The draft is damaged.');
    continueDraft(navigator, draft);
  } catch (error) {
    console.error('A draft could not be opened', error);
    showToast(draftNotOpenedMessage, 'long');
  }
}

export function DraftOffer() {
  const navigator = useNavigator();
  const route = useRoute();
  const [draft, setDraft] = useState<DraftEntry | null>(null);
  const thumbnail = useObjectUrl(draft?.thumbnail instanceof Blob ? draft.thumbnail : null);

  useEffect(() => {
    let live = true;
    let reading = false;
    let again = false;
    const read = () => {
      if (navigator.top !== route) return;
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      readOffer()
        .catch((error) => {
          console.error('The drafts cannot be read', error);
          return null;
        })
        .then((found) => {
          if (live && navigator.top === route) setDraft(found);
        })
        .finally(() => {
          reading = false;
          if (again && live) {
            again = false;
            read();
          }
        });
    };
    read();
    const stopNavigator = navigator.subscribe(read);
    const stopDrafts = onDraftsChanged(read);
    return () => {
      live = false;
      stopNavigator();
      stopDrafts();
    };
  }, [navigator, route]);

  // Its pictures are checked while it shows, when the page has time: a damaged one withdraws it.
  useEffect(() => {
    if (!draft) return;
    let live = true;
    whenIdle(() => {
      if (!live) return;
      void keptDrafts()
        .then(({ checkDraftPictures }) => checkDraftPictures(draft))
        .then((whole) => {
          if (!whole && live) setDraft((shown) => (shown === draft ? null : shown));
        });
    });
    return () => {
      live = false;
    };
  }, [draft]);

  if (!draft || !isDraftEditor(draft.editor)) return null;
  const name = draftEditorNames[draft.editor];
  const onContinue = () => {
    setDraft(null);
    trackDraftWork(openDraft(navigator, draft));
  };
  const onDiscard = () => {
    setDraft(null);
    trackDraftWork(removeOffered(draft.id));
  };
  return (
    <section
      className="draft-offer"
      aria-label={`Unsaved edit: ${name}`}
      data-draft-editor={draft.editor}
    >
      {thumbnail && <img className="draft-offer-thumbnail" src={thumbnail} alt="" />}
      <span className="draft-offer-name">{name}</span>
      <button type="button" className="draft-offer-continue" onClick={onContinue}>
        {continueLabel}
      </button>
      <button type="button" className="draft-offer-discard" onClick={onDiscard}>
        {discardLabel}
      </button>
    </section>
  );
}
