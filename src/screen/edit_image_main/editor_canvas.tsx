// The photo editor's canvas, bottom to top: the background (the given photo blurred, a colour or
// a picture), the picture, the overlay and the layers. All of it is captured when saving.

import type { Ref } from 'react';
import type { PictureBitmaps } from '../../canvas/bitmaps';
import {
  ColorFillNode,
  CoverPictureNode,
  OverlayNode,
  PictureNode,
  useAssetBitmaps,
} from '../../canvas/nodes';
import { SceneCanvas, type SceneCanvasHandle } from '../../canvas/scene_canvas';
import type { TransformHolder } from '../../canvas/transform';
import { argb } from '../../utils/color';
import { LayerStack } from '../../widget/layer_stack';
import type { LayerLists } from '../../widget/layers';
import { backgroundView, type EditorState } from './editor_state';

export interface EditorCanvasProps {
  width: number;
  height: number;
  state: EditorState;
  given: PictureBitmaps | undefined;
  /** The picture drawn: the edited picture's, else the given photo's. */
  picture: PictureBitmaps | undefined;
  pictureTransform: TransformHolder;
  lists: LayerLists;
  handle: Ref<SceneCanvasHandle>;
  onCanvasTap(): void;
  onRemoveLayer(index: number): void;
  onTextEdited(): void;
}

const z = { background: 0, picture: 1, overlay: 2, layers: 10 };

export function EditorCanvas(props: EditorCanvasProps) {
  const { state } = props;
  return (
    <SceneCanvas
      width={props.width}
      height={props.height}
      handle={props.handle}
      onCanvasTap={props.onCanvasTap}
      testId="editor-canvas"
    >
      <Background state={state} given={props.given} />
      <PictureNode
        z={z.picture}
        bitmaps={props.picture}
        transform={props.pictureTransform}
        cover={state.editedPicture !== null && state.shapeApplied}
      />
      {state.overlayPicture !== '' && (
        <OverlayNode z={z.overlay} path={state.overlayPicture} opacity={state.overlayOpacity} />
      )}
      <LayerStack
        lists={props.lists}
        z={z.layers}
        onRemove={props.onRemoveLayer}
        onTextEdited={props.onTextEdited}
      />
    </SceneCanvas>
  );
}

function Background({ state, given }: { state: EditorState; given: PictureBitmaps | undefined }) {
  const view = backgroundView(state);
  const asset = useAssetBitmaps(view.kind === 'picture' ? view.path : '');
  switch (view.kind) {
    case 'picture':
      return <CoverPictureNode z={z.background} bitmaps={asset.bitmaps} loading={asset.loading} />;
    case 'color':
      return <ColorFillNode z={z.background} color={argb(view.color)} />;
    default:
      return <CoverPictureNode z={z.background} bitmaps={given} blur={view.blur} />;
  }
}
