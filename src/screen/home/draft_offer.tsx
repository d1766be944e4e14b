// The home screen's offer of the last unsaved edit: the editor's name, a thumbnail, "Continue"
// and "Discard", in the title row (never over a tile, the ad card or a dialog). It is read
// whenever the home screen is the top route again (an editor closed by the system back) and
// after draft work settles; what reads drafts loads only then, outside the first screens. The
// offer keeps only the draft's name and thumbnail: its pictures (the photo and each undo step's)
// are read again at Continue, not held while home shows.

import { useEffect, useState } from 'react';
import { draftWorkSettled, onDraftsChanged, trackDraftWork } from '../../drafts/draft_signal';
import type { RestoredDraft } from '../../drafts/kept_drafts';
import { useNavigator, useRoute } from '../../platform/navigator_view';
import { useObjectUrl } from '../../platform/object_url';
import { showToast } from '../../platform/toast';
import { trackWork } from '../../platform/work_signal';
import { continueDraft, draftEditorNames, isDraftEditor } from './continue_draft';
import './draft_offer.css';

export const continueLabel = 'Continue';
export const discardLabel = 'Discard';
export const draftNotOpenedMessage = 'The unsaved edit could not be opened.';

/** What the offer shows of a draft. */
type Offered = Pick<RestoredDraft, 'id' | 'editor' | 'thumbnail'>;

const readOffer = async (): Promise<RestoredDraft | null> => {
  await draftWorkSettled();
  const { readNewestDraft } = await import('../../drafts/kept_drafts');
  const draft = await readNewestDraft();
  return draft && isDraftEditor(draft.editor) ? draft : null;
};

const removeOffered = (id: string) =>
  import('../../platform/draft_store').then(({ removeDraft }) => removeDraft(id));

export function DraftOffer() {
  const navigator = useNavigator();
  const route = useRoute();
  const [draft, setDraft] = useState<Offered | null>(null);
  const thumbnail = useObjectUrl(draft?.thumbnail);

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
          if (!live || navigator.top !== route) return;
          setDraft(found && { id: found.id, editor: found.editor, thumbnail: found.thumbnail });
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

  if (!draft || !isDraftEditor(draft.editor)) return null;
  const name = draftEditorNames[draft.editor];
  const onContinue = () => {
    setDraft(null);
    const opening = readOffer().then((found) => {
      if (found?.id !== draft.id) throw new Error('The offered draft is no longer kept.');
      continueDraft(navigator, found);
    });
    void trackWork(
      opening.catch((error) => {
        console.error('A draft could not be opened', error);
        showToast(draftNotOpenedMessage, 'long');
      }),
    );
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
