// The photo editor: a canvas of background, photo, overlay and layers above ten tools with three
// pull-up panels; the app bar saves the canvas or asks whether to leave.

import { useEffect, useRef, useState } from 'react';
import type { SceneCanvasHandle } from '../canvas/scene_canvas';
import { TransformHolder } from '../canvas/transform';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { showToast } from '../platform/toast';
import { useScreenAds } from '../utils/customadmob';
import { showExitDialog } from '../widget/exit_dialog';
import { clearLayers, type LayerLists, removeLayer } from '../widget/layers';
import { onSavePressed, type SaveTarget } from '../widget/save_pipeline';
import { useScreenSize } from '../widget/screen_size';
import { EditorCanvas } from './edit_image_main/editor_canvas';
import {
  type EditorState,
  editorLayout,
  hideBackgroundPanel,
  initialEditorState,
} from './edit_image_main/editor_state';
import { fontsize, multiwidget } from './edit_image_main/layer_lists';
import { BackgroundPanel, BlurPanel, OverlayPanel } from './edit_image_main/panels';
import { type ToolName, ToolRows } from './edit_image_main/tool_rows';
import { bannerOffset, runTool, type ToolContext } from './edit_image_main/tools';
import { useDecodedPicture } from './edit_image_main/use_decoded_picture';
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
  const [state, setState] = useState<EditorState>(initialEditorState);
  const stateRef = useRef(state);
  stateRef.current = state;
  const [pictureTransform] = useState(() => new TransformHolder());
  const [lists] = useState<LayerLists>(() => {
    const lists = { multiwidget, fontsize, layerKinds: [], layerKeys: [] };
    clearLayers(lists);
    return lists;
  });
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const canvas = useRef<SceneCanvasHandle>(null);
  const toolRunning = useRef(false);

  useEffect(() => ads.showBannerAd(bannerOffset), [ads]);

  const given = useDecodedPicture(picture, (error) => {
    // A file that is no picture (or one this browser cannot open): say so and go back home.
    showToast(error instanceof Error ? error.message : 'This file cannot be opened.', 'long');
    if (!route.isActive()) return;
    if (navigator.depth > 1) navigator.removeRoute(route);
    else navigator.replace(homeScreen(), { name: 'home' });
  });
  const edited = useDecodedPicture(state.editedPicture, (error) => {
    console.error('The edited picture cannot be decoded', error);
    showToast('This picture cannot be opened.', 'long');
  });
  const shown = state.editedPicture ? (edited ?? given) : given;

  const update = (change: (s: EditorState) => EditorState) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  };

  const toolContext: ToolContext = {
    navigator,
    ads,
    given: picture,
    state: () => stateRef.current,
    update,
    lists,
    redraw,
  };
  const onTool = async (tool: ToolName) => {
    // A second tap while a tool screen opens would open it twice.
    if (toolRunning.current) return;
    toolRunning.current = true;
    try {
      await runTool(toolContext, tool);
    } finally {
      toolRunning.current = false;
    }
  };

  const saveTarget: SaveTarget = {
    navigator,
    route,
    ads,
    gateDelayMs: photoEditorGateDelayMs,
    capture: async (ratio) => {
      if (!given || !canvas.current) throw new Error('The picture is still loading.');
      return canvas.current.capture(ratio);
    },
    home: () => homeScreen(),
  };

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
          state={state}
          given={given}
          picture={shown}
          pictureTransform={pictureTransform}
          lists={lists}
          handle={canvas}
          onCanvasTap={() => update(hideBackgroundPanel)}
          onRemoveLayer={(index) => {
            removeLayer(lists, index);
            redraw();
          }}
          onTextEdited={redraw}
        />
      </div>
      <div className="editor-tool-area" style={{ height: layout.toolArea }}>
        {panel}
        <ToolRows onTool={(tool) => void onTool(tool)} />
      </div>
    </div>
  );
}
