// The photo editor: a canvas of background, photo, overlay and layers above ten tools with three
// pull-up panels; the app bar saves the canvas or asks whether to leave.

import type { DraftHistory } from '../drafts/draft_format';
import { DocumentCanvas } from '../editing/document_canvas';
import { EditorAppBar, editorAppBarHeight } from '../editing/editor_app_bar';
import { type EditorSetup, useEditorDocument } from '../editing/editor_document';
import type { ContinuedDraft } from '../editing/editor_draft';
import { showToast } from '../platform/toast';
import { userMessage } from '../platform/user_message';
import { useScreenSize } from '../widget/screen_size';
import { useTapProgress } from '../widget/tap_progress';
import { useOneAtATime } from '../widget/use_one_at_a_time';
import {
  type EditorState,
  editorLayout,
  hideBackgroundPanel,
  initialEditorState,
} from './edit_image_main/editor_state';
import { BackgroundPanel, BlurPanel, PhotoOverlayPanel } from './edit_image_main/panels';
import {
  photoMergeFields,
  photoRecordIds,
  photoRecords,
  photoTarget,
  photoViewFields,
} from './edit_image_main/photo_records';
import { type ToolName, ToolRows } from './edit_image_main/tool_rows';
import { bannerOffset, runTool } from './edit_image_main/tools';
import { homeScreen } from './routes';
import './edit_image_main/edit_image_main.css';

/** The ad gate before saving waits this long before it shows the interstitial. */
export const photoEditorGateDelayMs = 3000;

export function EditImageMainScreen({
  picture,
  draft,
}: {
  picture: Uint8Array;
  /** A draft to go on with (Continue on the home screen). */
  draft?: ContinuedDraft;
}) {
  const { W, H } = useScreenSize();
  const setup: EditorSetup<EditorState> = {
    initial: () => initialEditorState,
    records: (records, meta) => photoRecords(records, meta, picture),
    sources: (meta) => [picture, meta.editedPicture],
    onBadPicture: (source, error) => {
      if (source === picture) return leaveOnBadPhoto(error);
      console.error('The edited picture cannot be decoded', error);
      showToast('This picture cannot be opened.', 'long');
    },
    viewFields: photoViewFields,
    mergeFields: photoMergeFields,
    gateDelayMs: photoEditorGateDelayMs,
    bannerOffset,
    canvasTestId: 'editor-canvas',
    targetFor: photoTarget,
    // A tap on the canvas (other than on a text layer) hides the background panel.
    onCanvasTap: () => editor.update(hideBackgroundPanel),
    draft: { editor: 'photo-editor', input: { picture }, id: draft?.id },
    restored: draft?.history as DraftHistory<EditorState> | undefined,
  };
  const editor = useEditorDocument(setup);
  const { navigator, route, state, update } = editor;

  function leaveOnBadPhoto(error: unknown) {
    // A file that is no picture (or one this browser cannot open): say so and go back home.
    showToast(userMessage(error, 'This file cannot be opened.'), 'long');
    if (!route.isActive()) return;
    if (navigator.depth > 1) navigator.removeRoute(route);
    else navigator.replace(homeScreen(), { name: 'home' });
  }

  const progress = useTapProgress(navigator);
  const onTool = useOneAtATime((tool: ToolName) =>
    progress.run(tool, () => runTool({ editor, given: picture }, tool)),
  );

  const layout = editorLayout(W, H, editorAppBarHeight);
  let panel: React.ReactNode = null;
  if (state.showBlurPanel) panel = <BlurPanel state={state} update={update} />;
  else if (state.showOverlayPanel) panel = <PhotoOverlayPanel state={state} update={update} />;
  else if (state.showBackgroundPanel) panel = <BackgroundPanel state={state} update={update} />;

  return (
    <div className="screen-page editor" data-screen="photo-editor">
      <EditorAppBar editor={editor} title="Photo Editor" />
      <div className="editor-canvas-area" style={{ height: layout.canvasArea }}>
        <div style={{ height: layout.topMargin }} />
        <DocumentCanvas
          editor={editor}
          width={layout.canvasWidth}
          height={layout.canvasHeight}
          photoId={photoRecordIds.picture}
        />
      </div>
      <div className="editor-tool-area" style={{ height: layout.toolArea }}>
        {panel}
        <ToolRows onTool={(tool) => void onTool(tool)} progress={progress} />
      </div>
    </div>
  );
}
