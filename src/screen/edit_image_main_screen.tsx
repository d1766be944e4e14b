// The photo editor: a canvas of background, photo, overlay and layers above ten tools with three
// pull-up panels; the app bar saves the canvas or asks whether to leave.

import { useEffect, useRef } from 'react';
import type { RecordCanvasHandle } from '../canvas/record_canvas';
import { useCanvasStore, usePictureCache, useStoreValue } from '../canvas/store_hooks';
import { useUndoKeys } from '../canvas/use_undo_keys';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { showToast } from '../platform/toast';
import { userMessage } from '../platform/user_message';
import { useScreenAds } from '../utils/customadmob';
import { showExitDialog } from '../widget/exit_dialog';
import { withoutLayers } from '../widget/layers';
import { canvasSaveTarget, onSavePressed } from '../widget/save_pipeline';
import { useScreenSize } from '../widget/screen_size';
import { editTextLayer } from '../widget/textview';
import { useOneAtATime } from '../widget/use_one_at_a_time';
import { EditorCanvas } from './edit_image_main/editor_canvas';
import {
  type EditorState,
  editorLayout,
  hideBackgroundPanel,
  initialEditorState,
} from './edit_image_main/editor_state';
import { BackgroundPanel, BlurPanel, OverlayPanel } from './edit_image_main/panels';
import { carryViewFields, historyOf, photoRecords } from './edit_image_main/photo_records';
import { type ToolName, ToolRows } from './edit_image_main/tool_rows';
import { bannerOffset, runTool, type ToolContext } from './edit_image_main/tools';
import { homeScreen } from './routes';
import './edit_image_main/edit_image_main.css';

/** The ad gate before saving waits this long before it shows the interstitial. */
export const photoEditorGateDelayMs = 3000;
export const panelColor = 0xffcfd4d9;
const appBarHeight = 56;

export function EditImageMainScreen({ picture }: { picture: Uint8Array }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const ads = useScreenAds();
  const pictures = usePictureCache();
  // A new editor starts with no layers: its own store.
  const store = useCanvasStore<EditorState>(
    () => ({ records: photoRecords([], initialEditorState, picture), meta: initialEditorState }),
    { carry: carryViewFields },
  );
  const state = useStoreValue(store, (s) => s.meta);
  const canvas = useRef<RecordCanvasHandle>(null);

  useEffect(() => ads.showBannerAd(bannerOffset), [ads]);
  useUndoKeys(store, () => navigator.top === route);

  const leaveOnBadPhoto = useRef((_error: unknown) => {});
  leaveOnBadPhoto.current = (error) => {
    // A file that is no picture (or one this browser cannot open): say so and go back home.
    showToast(userMessage(error, 'This file cannot be opened.'), 'long');
    if (!route.isActive()) return;
    if (navigator.depth > 1) navigator.removeRoute(route);
    else navigator.replace(homeScreen(), { name: 'home' });
  };
  // The photos shown stay decoded while they are; a bad one is reported once.
  useEffect(() => {
    const release = pictures.retain(picture);
    pictures.load(picture).catch((error) => leaveOnBadPhoto.current(error));
    return release;
  }, [pictures, picture]);
  const edited = state.editedPicture;
  useEffect(() => {
    if (!edited) return;
    const release = pictures.retain(edited);
    pictures.load(edited).catch((error) => {
      console.error('The edited picture cannot be decoded', error);
      showToast('This picture cannot be opened.', 'long');
    });
    return release;
  }, [pictures, edited]);

  const update = (change: (s: EditorState) => EditorState) => {
    const doc = store.get();
    const meta = change(doc.meta);
    if (meta === doc.meta) return;
    store.change(
      () => ({ meta, records: photoRecords(doc.records, meta, picture) }),
      historyOf(doc.meta, meta),
    );
  };

  const toolContext: ToolContext = {
    navigator,
    ads,
    given: picture,
    state: () => store.get().meta,
    update,
    store: store,
    reset: () =>
      store.change((doc) => {
        const meta = { ...doc.meta, editedPicture: null };
        return { meta, records: photoRecords(withoutLayers(doc.records), meta, picture) };
      }),
  };
  const onTool = useOneAtATime((tool: ToolName) => runTool(toolContext, tool));

  const saveTarget = canvasSaveTarget(canvas, {
    navigator,
    route,
    ads,
    gateDelayMs: photoEditorGateDelayMs,
  });

  const layout = editorLayout(W, H, appBarHeight);
  let panel: React.ReactNode = null;
  if (state.showBlurPanel) panel = <BlurPanel state={state} update={update} />;
  else if (state.showOverlayPanel) panel = <OverlayPanel state={state} update={update} />;
  else if (state.showBackgroundPanel) panel = <BackgroundPanel state={state} update={update} />;

  return (
    <div className="editor" data-screen="photo-editor">
      <header className="editor-app-bar" style={{ height: appBarHeight }}>
        <button
          type="button"
          aria-label="Back"
          className="editor-bar-button"
          onClick={() =>
            void showExitDialog(navigator, {
              panelColor,
              beforeLeave: () => ads.removeBanner(),
              home: () => homeScreen(),
            })
          }
        >
          <img src="assets/102.png" alt="" />
        </button>
        <span className="editor-title">Photo Editor</span>
        <button
          type="button"
          aria-label="Save"
          className="editor-bar-button"
          onClick={() => onSavePressed(saveTarget)}
        >
          <img src="assets/save.png" alt="" />
        </button>
      </header>
      <div className="editor-canvas-area" style={{ height: layout.canvasArea }}>
        <div style={{ height: layout.topMargin }} />
        <EditorCanvas
          width={layout.canvasWidth}
          height={layout.canvasHeight}
          store={store}
          pictures={pictures}
          handle={canvas}
          onCanvasTap={() => update(hideBackgroundPanel)}
          onEditText={(id) => void editTextLayer(navigator, store, id)}
        />
      </div>
      <div className="editor-tool-area" style={{ height: layout.toolArea }}>
        {panel}
        <ToolRows onTool={(tool) => void onTool(tool)} />
      </div>
    </div>
  );
}
