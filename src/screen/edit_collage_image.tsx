// The collage editor: the captured collage fills a fixed canvas; filters and drawing change the
// picture, stickers and texts lie above it as layers, and the app bar saves the canvas (after a
// 4 s ad gate) or asks whether to leave. There is no banner.

import { useEffect, useRef } from 'react';
import type { RecordCanvasHandle } from '../canvas/record_canvas';
import { RecordCanvas } from '../canvas/record_canvas';
import { useCanvasStore, usePictureCache, useStoreValue } from '../canvas/store_hooks';
import { LayerList } from '../editing/layer_list';
import { layerTarget } from '../editing/layer_stack';
import { canvasSaveTarget, onSavePressed } from '../editing/save_pipeline';
import { editTextLayer } from '../editing/textview';
import { useUndoKeys } from '../editing/use_undo_keys';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { showToast } from '../platform/toast';
import { useScreenAds } from '../utils/customadmob';
import { showExitDialog } from '../widget/exit_dialog';
import { useScreenSize } from '../widget/screen_size';
import { useOneAtATime } from '../widget/use_one_at_a_time';
import { type CollageEditorState, collageRecords } from './edit_collage_image/collage_document';
import {
  type CollageToolName,
  collageTools,
  runCollageTool,
} from './edit_collage_image/collage_tools';
import { homeScreen } from './routes';
import './edit_image_main/edit_image_main.css';
import './edit_collage_image/edit_collage_image.css';

/** The ad gate before saving waits this long before it shows the interstitial. */
export const collageEditorGateDelayMs = 4000;
const panelColor = 0xffcfd4d9;
const appBarHeight = 56;

const initialState: CollageEditorState = { editedPicture: null };

export function EditCollageImage({ picture }: { picture: Uint8Array }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const ads = useScreenAds();
  const pictures = usePictureCache();
  // A new editor starts with no layers: its own store.
  const store = useCanvasStore<CollageEditorState>(() => ({
    records: collageRecords([], initialState, picture),
    meta: initialState,
  }));
  const edited = useStoreValue(store, (s) => s.meta.editedPicture);
  const canvas = useRef<RecordCanvasHandle>(null);
  useUndoKeys(store, () => navigator.top === route);

  // The pictures shown stay decoded while they are.
  useEffect(() => {
    const sources = [picture, ...(edited ? [edited] : [])];
    const releases = sources.map((s) => pictures.retain(s));
    for (const s of sources) {
      pictures.load(s).catch((error) => {
        console.error('The collage picture cannot be decoded', error);
        showToast('This picture cannot be opened.', 'long');
      });
    }
    return () => {
      for (const release of releases) release();
    };
  }, [pictures, picture, edited]);

  const onTool = useOneAtATime((tool: CollageToolName) =>
    runCollageTool({ navigator, given: picture, store }, tool),
  );

  const saveTarget = canvasSaveTarget(canvas, {
    navigator,
    route,
    ads,
    gateDelayMs: collageEditorGateDelayMs,
  });

  const body = Math.max(0, H - appBarHeight);
  const canvasArea = (body * 10) / 14;
  const canvasHeight = Math.min(0.54 * H, canvasArea);
  const topMargin = Math.max(0, Math.min(0.08 * H, canvasArea - canvasHeight));
  const side = 0.165 * W;

  return (
    <div className="editor" data-screen="collage-editor">
      <header className="editor-app-bar" style={{ height: appBarHeight }}>
        <button
          type="button"
          aria-label="Back"
          className="editor-bar-button"
          onClick={() => void showExitDialog(navigator, { panelColor, home: homeScreen })}
        >
          <img src="assets/102.png" alt="" />
        </button>
        <span className="editor-title collage-editor-title">Collage Photo Editor</span>
        <button
          type="button"
          aria-label="Save"
          className="editor-bar-button"
          onClick={() => onSavePressed(saveTarget)}
        >
          <img src="assets/save.png" alt="" />
        </button>
      </header>
      <div className="editor-canvas-area" style={{ height: canvasArea }}>
        <div style={{ height: topMargin }} />
        <LayerList store={store} canvas={{ width: W, height: canvasHeight }} />
        <RecordCanvas
          store={store}
          width={W}
          height={canvasHeight}
          pictures={pictures}
          handle={canvas}
          testId="collage-editor-canvas"
          targetFor={({ record }) =>
            layerTarget(store, record, (id) => void editTextLayer(navigator, store, id))
          }
        />
      </div>
      <div className="editor-tool-area" style={{ height: body - canvasArea }}>
        <div className="editor-tool-row collage-tool-row" style={{ height: 0.155 * W }}>
          {collageTools.map(({ label, icon }) => (
            <button
              key={label}
              type="button"
              className="editor-tool"
              data-tool={label}
              style={{ width: side, height: side }}
              onClick={() => void onTool(label)}
            >
              <img src={icon} alt="" style={{ width: 0.075 * W, height: 0.075 * W }} />
              <span style={{ fontSize: 0.03 * W }}>{label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
