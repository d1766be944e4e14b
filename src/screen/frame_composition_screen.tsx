// The frame composition screen: the user's photo (moved by the fingers, optionally under an
// overlay) beneath the chosen frame, with stickers and texts on top; seven tools below, the
// template strip or the overlay panel above them; the app bar saves or asks whether to leave.

import { useEffect, useRef, useState } from 'react';
import type { DraftHistory } from '../drafts/draft_format';
import { DocumentCanvas } from '../editing/document_canvas';
import { EditorAppBar, editorAppBarHeight } from '../editing/editor_app_bar';
import { unreadablePicture, useEditorDocument } from '../editing/editor_document';
import type { ContinuedDraft } from '../editing/editor_draft';
import { OverlayPanel } from '../editing/editor_panels';
import { type Frames, frameTransitionName } from '../models/frame_catalogue';
import { keepRouteInput } from '../platform/kept_routes';
import { pickImage } from '../platform/photo_picker';
import { showToast } from '../platform/toast';
import { useScreenSize } from '../widget/screen_size';
import { useTapProgress } from '../widget/tap_progress';
import { useOneAtATime } from '../widget/use_one_at_a_time';
import {
  compositionRecords,
  compositionTarget,
  frameRecordIds,
} from './frame_composition/composition_records';
import {
  compositionMergeFields,
  compositionViewFields,
  currentPicture,
  type FrameMainState,
  frameMainLayout,
  initialFrameMainState,
  pickPhoto,
  selectFrame,
  setOverlay,
  setOverlayOpacity,
} from './frame_composition/composition_state';
import { compositionInput } from './frame_composition/kept_input';
import { TemplateStrip } from './frame_composition/strips';
import { FrameToolBar } from './frame_composition/tool_bar';
import { type FrameToolName, frameBannerOffset, runFrameTool } from './frame_composition/tools';
import './frame_composition/frame_composition.css';

/** The ad gate before saving waits this long before it shows the interstitial. */
export const frameGateDelayMs = 4000;

export interface FrameMAinScreenProps {
  selectedFrame: string;
  frameList: readonly Frames[];
  /** Called once the canvas has drawn the frame (the catalogue's flight waits for it). */
  onFrameShown?(): void;
  /** A photo to start with (the one kept when the page reloaded). */
  photo?: Uint8Array | null;
  /** A draft to go on with (Continue on the home screen). */
  draft?: ContinuedDraft;
}

export function FrameMAinScreen({
  selectedFrame,
  frameList,
  onFrameShown,
  photo,
  draft,
}: FrameMAinScreenProps) {
  const { W, H } = useScreenSize();
  const layout = frameMainLayout(W, H, editorAppBarHeight);
  const size = { width: layout.canvasWidth, height: layout.canvasHeight };
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const editor = useEditorDocument<FrameMainState>({
    initial: () => {
      const initial = initialFrameMainState(selectedFrame);
      return photo ? pickPhoto(initial, photo) : initial;
    },
    records: (records, meta) => compositionRecords(records, meta, sizeRef.current),
    sources: (meta) => [currentPicture(meta)],
    viewFields: compositionViewFields,
    mergeFields: compositionMergeFields,
    gateDelayMs: frameGateDelayMs,
    bannerOffset: frameBannerOffset,
    canvasTestId: 'frame-composition-canvas',
    targetFor: compositionTarget,
    // The catalogue's list is the app's own: a draft keeps only the frame it was opened with.
    draft: { editor: 'frame-composition', input: { selectedFrame }, id: draft?.id },
    restored: draft?.history as DraftHistory<FrameMainState> | undefined,
  });
  const { state, update, pictures, route } = editor;
  const canvasBox = useRef<HTMLDivElement>(null);
  const filteredFile = useRef<FileSystemFileHandle | undefined>(undefined);
  // A reload (to fetch code anew) opens the screen again with this frame and photo.
  const { selectedFrame: frameShown, photoBytes } = state;
  useEffect(
    () => keepRouteInput(route, compositionInput(frameShown, photoBytes)),
    [route, frameShown, photoBytes],
  );

  // The placeholder's icon sits in the middle of the canvas, whatever its size.
  const { width, height } = size;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the size is what changed.
  useEffect(() => editor.refresh(), [editor.refresh, width, height]);

  // The frame switches once decoded, so the canvas is never without one; the catalogue's flight
  // and the benchmark learn when it is drawn.
  const [marked] = useState(() => {
    let first = onFrameShown;
    // The canvas paints in the next frame, before this.
    return (path: string) =>
      requestAnimationFrame(() => {
        canvasBox.current?.setAttribute('data-frame-shown', path);
        first?.();
        first = undefined;
      });
  });
  useEffect(() => {
    pictures.load(selectedFrame).then(
      () => marked(selectedFrame),
      () => showToast(unreadablePicture, 'long'),
    );
  }, [pictures, selectedFrame, marked]);
  const chooseFrame = async (path: string) => {
    try {
      await pictures.load(path);
    } catch {
      showToast(unreadablePicture, 'long');
      return;
    }
    if (!route.isActive()) return;
    update((s) => selectFrame(s, path));
    marked(path);
  };

  const _getImage = async () => {
    const file = await pickImage('gallery');
    if (!file) {
      console.log('No image selected.');
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    // A file that is no picture leaves everything as it was.
    try {
      await pictures.load(bytes);
    } catch {
      showToast(unreadablePicture, 'long');
      return;
    }
    update((s) => pickPhoto(s, bytes));
  };

  const progress = useTapProgress(editor.navigator);
  const onTool = useOneAtATime((tool: FrameToolName) =>
    progress.run(tool, () => runFrameTool({ editor, _getImage, filteredFile }, tool)),
  );

  return (
    <div className="screen-page editor" data-screen="frame-main">
      <EditorAppBar editor={editor} title="Photo Frame" />
      <div className="editor-canvas-area" style={{ height: layout.canvasArea }}>
        <div
          ref={canvasBox}
          className="frame-canvas-box"
          data-testid="frame-canvas-box"
          style={{
            top: layout.canvasTop,
            width: layout.canvasWidth,
            height: layout.canvasHeight,
            viewTransitionName: frameTransitionName(state.selectedFrame),
          }}
        >
          <DocumentCanvas
            editor={editor}
            width={layout.canvasWidth}
            height={layout.canvasHeight}
            photoId={frameRecordIds.photo}
          />
          {state.photoBytes === null && (
            <button
              type="button"
              className="frame-add-photo"
              aria-label="Add a photo"
              onClick={() => void _getImage()}
            />
          )}
        </div>
      </div>
      <div className="editor-tool-area" style={{ height: layout.toolArea }}>
        {state.showTemplates && (
          <TemplateStrip
            frameList={frameList}
            selected={state.selectedFrame}
            onSelect={(path) => void chooseFrame(path)}
            onPress={(path) => void pictures.load(path).catch(() => undefined)}
          />
        )}
        {state.showOverlayPanel && (
          <OverlayPanel
            opacity={state.overlayOpacity}
            showSlider
            onOpacity={(value, run) => update((s) => setOverlayOpacity(s, value), run)}
            onOverlay={(path) => update((s) => setOverlay(s, path))}
            inset={15}
            thumbSpace={3}
          />
        )}
        <FrameToolBar onTool={(tool) => void onTool(tool)} progress={progress} />
      </div>
    </div>
  );
}
