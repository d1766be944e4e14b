// The frame composition screen: the user's photo (moved by the fingers, optionally under an
// overlay) beneath the chosen frame, with stickers and texts on top; seven tools below, the
// template strip or the overlay panel above them; the app bar saves or asks whether to leave.

import { useEffect, useRef, useState } from 'react';
import type { SceneCanvasHandle } from '../canvas/scene_canvas';
import { TransformHolder } from '../canvas/transform';
import { type Frames, frameTransitionName } from '../models/Frames';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { pickImage } from '../platform/photo_picker';
import { showToast } from '../platform/toast';
import { useScreenAds } from '../utils/customadmob';
import { showExitDialog } from '../widget/exit_dialog';
import { clearLayers, type LayerLists, removeLayer } from '../widget/layers';
import { onSavePressed, type SaveTarget } from '../widget/save_pipeline';
import { useScreenSize } from '../widget/screen_size';
import { useDecodedPicture } from './edit_image_main/use_decoded_picture';
import { FrameCanvas } from './frame_main/frame_canvas';
import {
  currentPicture,
  type FrameMainState,
  frameMainLayout,
  initialFrameMainState,
  pickPhoto,
  selectFrame,
  setOverlay,
  setOverlayOpacity,
} from './frame_main/frame_state';
import { OverlayPanel, TemplateStrip } from './frame_main/strips';
import { FrameToolBar } from './frame_main/tool_bar';
import {
  type FrameToolContext,
  type FrameToolName,
  frameBannerOffset,
  runFrameTool,
} from './frame_main/tools';
import { MyHomeScreen } from './home_screen';
import './frame_main/frame_main.css';

/** The ad gate before saving waits this long before it shows the interstitial. */
export const frameGateDelayMs = 4000;
export const framePanelColor = 0xffcfd4d9;
const appBarHeight = 56;

export interface FrameMAinScreenProps {
  selectedFrame: string;
  frameList: readonly Frames[];
  /** Called once the canvas has drawn the frame (the catalogue's flight waits for it). */
  onFrameShown?(): void;
}

export function FrameMAinScreen({ selectedFrame, frameList, onFrameShown }: FrameMAinScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const ads = useScreenAds();
  const [state, setState] = useState<FrameMainState>(() => initialFrameMainState(selectedFrame));
  const stateRef = useRef(state);
  stateRef.current = state;
  const [pictureTransform] = useState(() => new TransformHolder());
  const [lists] = useState<LayerLists>(() => ({
    multiwidget: [],
    fontsize: [],
    layerKinds: [],
    layerKeys: [],
  }));
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const canvas = useRef<SceneCanvasHandle>(null);
  const canvasBox = useRef<HTMLDivElement>(null);
  const toolRunning = useRef(false);
  const [tools] = useState<{ context?: FrameToolContext }>({});

  useEffect(() => {
    clearLayers(lists);
    ads.showBannerAd(frameBannerOffset);
  }, [ads, lists]);

  const update = (change: (s: FrameMainState) => FrameMainState) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  };

  const lastGoodPhoto = useRef<Uint8Array | null>(null);
  const picture = useDecodedPicture(currentPicture(state), (error) => {
    console.error('The picture cannot be decoded', error);
    showToast('This picture cannot be opened.', 'long');
    // Back to the picture shown before; nothing the user made is lost.
    const good = lastGoodPhoto.current;
    update((s) =>
      good ? { ...pickPhoto(s, good), editedPicture: null } : { ...s, photoBytes: null },
    );
  });
  useEffect(() => {
    if (picture && !state.editedPicture) lastGoodPhoto.current = state.photoBytes;
  }, [picture, state.editedPicture, state.photoBytes]);

  const _getImage = async () => {
    const file = await pickImage('gallery');
    if (!file) {
      console.log('No image selected.');
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    update((s) => pickPhoto(s, bytes));
  };

  tools.context ??= {
    navigator,
    ads,
    state: () => stateRef.current,
    update,
    lists,
    redraw,
    _getImage,
  };
  const onTool = async (tool: FrameToolName) => {
    // A second tap while a tool screen opens would open it twice.
    if (toolRunning.current) return;
    toolRunning.current = true;
    try {
      await runFrameTool(tools.context!, tool);
    } finally {
      toolRunning.current = false;
    }
  };

  const saveTarget: SaveTarget = {
    navigator,
    route,
    ads,
    gateDelayMs: frameGateDelayMs,
    capture: async (ratio) => {
      if (!canvas.current) throw new Error('The canvas is not ready.');
      if (state.photoBytes && !picture) throw new Error('The picture is still loading.');
      return canvas.current.capture(ratio);
    },
    home: () => <MyHomeScreen />,
  };

  const layout = frameMainLayout(W, H, appBarHeight);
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
              home: () => <MyHomeScreen />,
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
            picture={picture}
            hasPhoto={state.photoBytes !== null}
            pictureTransform={pictureTransform}
            overlayPicture={state.overlayPicture}
            overlayOpacity={state.overlayOpacity}
            frame={state.selectedFrame}
            lists={lists}
            handle={canvas}
            onRemoveLayer={(index) => {
              removeLayer(lists, index);
              redraw();
            }}
            onTextEdited={redraw}
            onFrameShown={(path) => {
              canvasBox.current?.setAttribute('data-frame-shown', path);
              onFrameShown?.();
            }}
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
            onSelect={(path) => update((s) => selectFrame(s, path))}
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
