// The collage editor: the captured collage fills a fixed canvas; filters and drawing change the
// picture, stickers and texts lie above it as layers, and the app bar saves the canvas (after a
// 4 s ad gate) or asks whether to leave. There is no banner.

import type { DraftHistory } from '../drafts/draft_format';
import { DocumentCanvas } from '../editing/document_canvas';
import { EditorAppBar, editorAppBarHeight } from '../editing/editor_app_bar';
import { useEditorDocument } from '../editing/editor_document';
import type { ContinuedDraft } from '../editing/editor_draft';
import { ToolRow } from '../editing/tool_button';
import { useScreenSize } from '../widget/screen_size';
import { useTapProgress } from '../widget/tap_progress';
import { useOneAtATime } from '../widget/use_one_at_a_time';
import { type CollageEditorState, collageRecords } from './edit_collage_image/collage_document';
import {
  type CollageToolName,
  collageTools,
  runCollageTool,
} from './edit_collage_image/collage_tools';
import './edit_collage_image/edit_collage_image.css';

/** The ad gate before saving waits this long before it shows the interstitial. */
export const collageEditorGateDelayMs = 4000;

/**
 * Shared by every editor that opens, as first meta and to build the first records, so it must not
 * be mutated; the tools spread it into a new object.
 */
const initialState: CollageEditorState = { editedPicture: null };

export function EditCollageImage({
  picture,
  draft,
}: {
  picture: Uint8Array;
  /** A draft to go on with (Continue on the home screen). */
  draft?: ContinuedDraft;
}) {
  const { W, H } = useScreenSize();
  const editor = useEditorDocument<CollageEditorState>({
    initial: () => initialState,
    records: (records, meta) => collageRecords(records, meta, picture),
    sources: (meta) => [picture, meta.editedPicture],
    gateDelayMs: collageEditorGateDelayMs,
    bannerOffset: null,
    canvasTestId: 'collage-editor-canvas',
    draft: { editor: 'collage-editor', input: { picture }, id: draft?.id },
    restored: draft?.history as DraftHistory<CollageEditorState> | undefined,
  });

  const progress = useTapProgress(editor.navigator);
  const onTool = useOneAtATime((tool: CollageToolName) =>
    progress.run(tool, () => runCollageTool(editor, picture, tool)),
  );

  const body = Math.max(0, H - editorAppBarHeight);
  const canvasArea = (body * 10) / 14;
  const canvasHeight = Math.min(0.54 * H, canvasArea);
  const topMargin = Math.max(0, Math.min(0.08 * H, canvasArea - canvasHeight));

  return (
    <div className="screen-page editor" data-screen="collage-editor">
      <EditorAppBar editor={editor} title="Collage Photo Editor" titleLook="bold" />
      <div className="editor-canvas-area" style={{ height: canvasArea }}>
        <div style={{ height: topMargin }} />
        <DocumentCanvas editor={editor} width={W} height={canvasHeight} />
      </div>
      <div className="editor-tool-area" style={{ height: body - canvasArea }}>
        <ToolRow
          tools={collageTools}
          height={0.155}
          // The buttons keep the photo editor's width and fit their row's height.
          buttonHeight={0.155 * W}
          className="collage-tool-row"
          onTool={(tool) => void onTool(tool)}
          progress={progress}
        />
      </div>
    </div>
  );
}
