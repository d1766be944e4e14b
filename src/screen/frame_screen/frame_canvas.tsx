// The shape-frame composition: the picture (movable under `transform`, or plain and centred
// for "None") with the frame picture over it, which takes no touches. Captured when confirmed.

import type { Ref } from 'react';
import type { PictureBitmaps } from '../../canvas/bitmaps';
import { identity, type Matrix4 } from '../../canvas/matrix';
import { CoverPictureNode, PictureNode, useAssetBitmaps } from '../../canvas/nodes';
import { SceneCanvas, type SceneCanvasHandle } from '../../canvas/scene_canvas';
import { TransformHolder } from '../../canvas/transform';

export type FrameCanvasHandle = SceneCanvasHandle;

/** The transform of a picture that no gesture moves. */
class FixedTransform extends TransformHolder {
  override get value(): Matrix4 {
    return identity();
  }
  override set value(_ignored: Matrix4) {}
}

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
