// The frame composition screen: the user's photo (moved by the fingers, optionally under an
// overlay) beneath the chosen frame, with stickers and texts on top; seven tools below, the
// template strip or the overlay panel above them; the app bar saves or asks whether to leave.

import { useEffect, useRef, useState } from 'react';
import type { RecordCanvasHandle } from '../canvas/record_canvas';
import { useCanvasStore, usePictureCache, useStoreValue } from '../canvas/store_hooks';
import { useUndoKeys } from '../canvas/use_undo_keys';
import { type Frames, frameTransitionName } from '../models/Frames';
import { keepRouteInput } from '../platform/kept_routes';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { pickImage } from '../platform/photo_picker';
import { showToast } from '../platform/toast';
import { useScreenAds } from '../utils/customadmob';
import { showExitDialog } from '../widget/exit_dialog';
import { canvasSaveTarget, onSavePressed } from '../widget/save_pipeline';
import { useScreenSize } from '../widget/screen_size';
import { editTextLayer } from '../widget/textview';
import { useOneAtATime } from '../widget/use_one_at_a_time';
import { FrameCanvas } from './frame_main/frame_canvas';
import { frameRecords } from './frame_main/frame_records';
import {
  carryPanels,
  currentPicture,
  type FrameMainState,
  frameMainLayout,
  historyOf,
  initialFrameMainState,
  pickPhoto,
  selectFrame,
  setOverlay,
  setOverlayOpacity,
} from './frame_main/frame_state';
import { compositionInput } from './frame_main/kept_input';
import { OverlayPanel, TemplateStrip } from './frame_main/strips';
import { FrameToolBar } from './frame_main/tool_bar';
import {
  type FrameToolContext,
  type FrameToolName,
  frameBannerOffset,
  runFrameTool,
} from './frame_main/tools';
import { homeScreen } from './routes';
import './frame_main/frame_main.css';

/** The ad gate before saving waits this long before it shows the interstitial. */
export const frameGateDelayMs = 4000;
export const framePanelColor = 0xffcfd4d9;
/**
 * Used twice: the layout is computed from it and the header takes it as its height, so the two
 * agree only while both read this constant.
 */
const appBarHeight = 56;
const unreadable = 'This picture cannot be opened.';

export interface FrameMAinScreenProps {
  selectedFrame: string;
  frameList: readonly Frames[];
  /** Called once the canvas has drawn the frame (the catalogue's flight waits for it). */
  onFrameShown?(): void;
  /** A photo to start with (the one kept when the page reloaded). */
  photo?: Uint8Array | null;
}

export function FrameMAinScreen({
  selectedFrame,
  frameList,
  onFrameShown,
  photo,
}: FrameMAinScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const ads = useScreenAds();
  const pictures = usePictureCache();
  const layout = frameMainLayout(W, H, appBarHeight);
  const size = { width: layout.canvasWidth, height: layout.canvasHeight };
  const sizeRef = useRef(size);
  sizeRef.current = size;
  // A new screen starts with no layers: its own store.
  const store = useCanvasStore<FrameMainState>(
    () => {
      const initial = initialFrameMainState(selectedFrame);
      const meta = photo ? pickPhoto(initial, photo) : initial;
      return { meta, records: frameRecords([], meta, size) };
    },
    { carry: carryPanels },
  );
  const state = useStoreValue(store, (s) => s.meta);
  const canvas = useRef<RecordCanvasHandle>(null);
  const canvasBox = useRef<HTMLDivElement>(null);
  const filteredFile = useRef<FileSystemFileHandle | undefined>(undefined);

  useEffect(() => ads.showBannerAd(frameBannerOffset), [ads]);
  // A reload (to fetch code anew) opens the screen again with this frame and photo.
  const { selectedFrame: frameShown, photoBytes } = state;
  useEffect(
    () => keepRouteInput(route, compositionInput(frameShown, photoBytes)),
    [route, frameShown, photoBytes],
  );
  useUndoKeys(store, () => navigator.top === route);

  const update = (change: (s: FrameMainState) => FrameMainState) => {
    const doc = store.get();
    const meta = change(doc.meta);
    if (meta === doc.meta) return;
    store.change(
      () => ({ meta, records: frameRecords(doc.records, meta, sizeRef.current) }),
      historyOf(doc.meta, meta),
    );
  };
  // The placeholder's icon sits in the middle of the canvas, whatever its size.
  const { width, height } = size;
  useEffect(() => {
    const doc = store.get();
    const records = frameRecords(doc.records, doc.meta, { width, height });
    store.change(() => ({ ...doc, records }), { history: false });
  }, [store, width, height]);

  // The picture shown stays decoded while it is; one that cannot be read is said once.
  const shown = currentPicture(state);
  useEffect(() => {
    if (!shown) return;
    const release = pictures.retain(shown);
    pictures.load(shown).catch((error) => {
      console.error('The picture cannot be decoded', error);
      showToast(unreadable, 'long');
    });
    return release;
  }, [pictures, shown]);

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
      () => showToast(unreadable, 'long'),
    );
  }, [pictures, selectedFrame, marked]);
  const chooseFrame = async (path: string) => {
    try {
      await pictures.load(path);
    } catch {
      showToast(unreadable, 'long');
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
      showToast(unreadable, 'long');
      return;
    }
    update((s) => pickPhoto(s, bytes));
  };

  const toolContext: FrameToolContext = {
    navigator,
    route,
    ads,
    state: () => store.get().meta,
    update,
    store,
    _getImage,
    filteredFile,
  };
  const onTool = useOneAtATime((tool: FrameToolName) => runFrameTool(toolContext, tool));

  const saveTarget = canvasSaveTarget(canvas, {
    navigator,
    route,
    ads,
    gateDelayMs: frameGateDelayMs,
  });

  return (
    <div className="frame-main" data-screen="frame-main">
      <header className="frame-app-bar" style={{ height: appBarHeight }}>
        <button
          type="button"
          aria-label="Back"
          className="frame-bar-button frame-back"
          onClick={() =>
            void showExitDialog(navigator, {
              panelColor: framePanelColor,
              beforeLeave: () => ads.removeBanner(),
              home: () => homeScreen(),
            })
          }
        >
          <img src="assets/102.png" alt="" />
        </button>
        <span className="frame-title">Photo Frame</span>
        <button
          type="button"
          aria-label="Save"
          className="frame-bar-button frame-save"
          onClick={() => onSavePressed(saveTarget)}
        >
          <img src="assets/save.png" alt="" />
        </button>
      </header>
      <div className="frame-canvas-area" style={{ height: layout.canvasArea }}>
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
          <FrameCanvas
            width={layout.canvasWidth}
            height={layout.canvasHeight}
            store={store}
            pictures={pictures}
            handle={canvas}
            onEditText={(id) => void editTextLayer(navigator, store, id)}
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
      <div className="frame-tool-area" style={{ height: layout.toolArea }}>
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
            onOpacity={(value) => update((s) => setOverlayOpacity(s, value))}
            onOverlay={(path) => update((s) => setOverlay(s, path))}
          />
        )}
        <FrameToolBar onTool={(tool) => void onTool(tool)} />
      </div>
    </div>
  );
}
