// The shape-frame composition: the picture (movable under `transform`, or plain and centred
// for "None") with the frame picture over it, which takes no touches. Captured when confirmed.

import type { Ref } from 'react';
import type { PictureBitmaps } from '../../canvas/bitmaps';
import { CoverPictureNode, PictureNode, useAssetBitmaps } from '../../canvas/nodes';
import { SceneCanvas, type SceneCanvasHandle } from '../../canvas/scene_canvas';
import type { TransformHolder } from '../../canvas/transform';
import { FixedTransform } from '../../widget/fixed_transform';

export type FrameCanvasHandle = SceneCanvasHandle;

const fixed = new FixedTransform();

export function FrameCanvas(props: {
  width: number;
  height: number;
  picture: PictureBitmaps | undefined;
  transform: TransformHolder;
  /** Asset path of the frame picture; null shows the picture plain, centred and fixed. */
  frame: string | null;
  handle: Ref<FrameCanvasHandle>;
}) {
  const frame = useAssetBitmaps(props.frame ?? '');
  return (
    <SceneCanvas
      width={props.width}
      height={props.height}
      handle={props.handle}
      testId="frame-canvas"
    >
      <PictureNode
        z={0}
        bitmaps={props.picture}
        transform={props.frame ? props.transform : fixed}
      />
      {props.frame && <CoverPictureNode z={1} bitmaps={frame.bitmaps} loading={frame.loading} />}
    </SceneCanvas>
  );
}
