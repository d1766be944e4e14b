// Continue: the editor a draft names, opened over the home screen with the draft's input, its
// document and its undo history; it writes on into the same draft.

import type { ReactNode } from 'react';
import { type CollageType, collageTypes } from '../../collage/collage_type';
import type { DraftEditor } from '../../editing/editor_draft';
import { makeFrameList } from '../../models/frame_catalogue';
import type { Navigator, RouteOptions } from '../../platform/navigator';
import { FadeRouteTransition } from '../../widget/fade_route_transition';
import {
  LazyCollageSample,
  LazyEditCollageImage,
  LazyEditImageMainScreen,
  LazyFrameMAinScreen,
} from '../lazy_screens';
import { openOverHome } from '../open_over_home';

const isCollageType = (value: unknown): value is CollageType =>
  collageTypes.includes(value as CollageType);

/** What the home screen knows of a draft it offers. */
export interface OfferedDraft {
  readonly id: string;
  readonly editor: string;
  readonly input: unknown;
  readonly history: { readonly present: { readonly meta: unknown } };
}

/** The name of each editor, as its app bar shows it. */
export const draftEditorNames: Record<DraftEditor, string> = {
  'photo-editor': 'Photo Editor',
  'frame-composition': 'Photo Frame',
  'collage-editor': 'Collage Photo Editor',
  'collage-sample': 'Photo Collage',
};

export const isDraftEditor = (editor: string): editor is DraftEditor => editor in draftEditorNames;

const bytesOf = (input: unknown): Uint8Array => {
  const picture = (input as { picture?: unknown } | null)?.picture;
  if (!(picture instanceof Uint8Array)) throw new Error('The draft has no picture.');
  return picture;
};

/** The editor's route for the draft: its content and name. */
export function draftRoute(draft: OfferedDraft): {
  content: ReactNode;
  name: string;
  options?: RouteOptions;
} {
  const kept = { id: draft.id, history: draft.history };
  switch (draft.editor) {
    case 'photo-editor':
      return {
        content: <LazyEditImageMainScreen picture={bytesOf(draft.input)} draft={kept} />,
        name: 'photo-editor',
      };
    case 'collage-editor':
      return {
        content: <LazyEditCollageImage picture={bytesOf(draft.input)} draft={kept} />,
        name: 'collage-editor',
      };
    case 'frame-composition': {
      // The frame shown last (the template strip may have changed it) is the one to load first.
      const meta = draft.history.present.meta as { selectedFrame?: unknown };
      if (typeof meta?.selectedFrame !== 'string') throw new Error('The draft has no frame.');
      return {
        content: (
          <LazyFrameMAinScreen
            selectedFrame={meta.selectedFrame}
            frameList={makeFrameList()}
            draft={kept}
          />
        ),
        name: 'frame-main',
      };
    }
    case 'collage-sample': {
      const type = (draft.input as { collageType?: unknown } | null)?.collageType;
      if (!isCollageType(type)) throw new Error('The draft has no collage layout.');
      const [content, options] = FadeRouteTransition(
        <LazyCollageSample collageType={type} draft={kept} />,
      );
      return { content, name: options.name ?? 'fade', options };
    }
    default:
      throw new Error(`No editor reopens a draft of ${draft.editor}.`);
  }
}

/** Opens the draft's editor over a new home screen, as the screens a reload kept are opened. */
export function continueDraft(navigator: Navigator, draft: OfferedDraft): void {
  const { content, name, options } = draftRoute(draft);
  openOverHome(navigator, [{ content, options: { ...options, name } }]);
}
