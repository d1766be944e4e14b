// The picture nodes of an editor's canvas: a picture covering the canvas (optionally blurred), a
// colour fill, the movable picture and the overlay. Each view registers one scene node and draws
// nothing into the page.

import { useEffect, useState } from 'react';
import { loadAssetBitmaps, type PictureBitmaps } from './bitmaps';
import { contains, fitDownCentred, type Rect } from './geometry';
import type { GestureTarget } from './gesture';
import { applyToPoint, canvasTransform, invert2D, maxScale } from './matrix';
import { paintBlurredCover, paintCover, paintOverlay, ScreenCache } from './painters';
import type { PaintContext, Scene, SceneNode } from './scene';
import { useSceneNode } from './scene_canvas';
import type { TransformHolder } from './transform';

/** A stable node object whose fields follow the view's props. */
function useNode<N extends SceneNode>(make: () => N, props: Partial<N>) {
  const [node] = useState(make);
  Object.assign(node, props);
  const scene = useSceneNode(node);
  return { node, scene };
}

export interface AssetState {
  bitmaps: PictureBitmaps | undefined;
  /** Settles once the asset is loaded or has failed; a capture waits for it. */
  loading: Promise<unknown>;
}

/** An app picture by path ("" for none). A missing file draws nothing. */
export function useAssetBitmaps(path: string): AssetState {
  const [state, setState] = useState<{ path: string; bitmaps?: PictureBitmaps }>({ path: '' });
  const [loading, setLoading] = useState<Promise<unknown>>(Promise.resolve());
  useEffect(() => {
    if (!path) return;
    let live = true;
    const pending = loadAssetBitmaps(path).then(
      (bitmaps) => live && setState({ path, bitmaps }),
      (error) => console.warn(`Picture ${path} could not be loaded`, error),
    );
    setLoading(pending);
    return () => {
      live = false;
    };
  }, [path]);
  return { bitmaps: state.path === path ? state.bitmaps : undefined, loading };
}

/** A node that paints a picture over the whole canvas with one amount, cached on screen. */
function useCoveringNode(
  props: {
    z: number;
    bitmaps: PictureBitmaps | undefined;
    amount: number;
    loading?: Promise<unknown>;
  },
  painter: (pc: PaintContext, bitmaps: PictureBitmaps, amount: number) => void,
) {
  useNode(
    () => {
      const cache = new ScreenCache();
      const node = {
        z: 0,
        bitmaps: undefined as PictureBitmaps | undefined,
        amount: 0,
        loading: undefined as Promise<unknown> | undefined,
        paint(pc: PaintContext) {
          const { bitmaps, amount } = node;
          if (!bitmaps) return;
          cache.paint(pc, [bitmaps, amount], (c) => painter(c, bitmaps, amount));
        },
        ready: async () => {
          await node.loading;
          await node.bitmaps?.whenFull();
        },
      };
      return node;
    },
    { loading: undefined, ...props },
  );
}

/** A picture scaled to cover the canvas, blurred by `blur` logical pixels (0: sharp). */
export function CoverPictureNode(props: {
  z: number;
  bitmaps: PictureBitmaps | undefined;
  blur?: number;
  loading?: Promise<unknown>;
}) {
  useCoveringNode({ ...props, amount: props.blur ?? 0 }, paintBlurredCover);
  return null;
}

export function ColorFillNode(props: { z: number; color: string }) {
  useNode(
    () => ({
      z: 0,
      color: '',
      paint(this: { color: string }, pc: PaintContext) {
        pc.ctx.fillStyle = this.color;
        pc.ctx.fillRect(0, 0, pc.size.width, pc.size.height);
      },
    }),
    props,
  );
  return null;
}

/**
 * The editor's picture: at its own size reduced to fit, centred, moved by `transform` with the
 * gesture detector; or (`cover`) filling the canvas and not movable.
 */
export function PictureNode(props: {
  z: number;
  bitmaps: PictureBitmaps | undefined;
  transform: TransformHolder;
  cover?: boolean;
}) {
  const { scene } = useNode(() => {
    const placed = (pc: { size: PaintContext['size'] }): Rect | null =>
      node.bitmaps ? fitDownCentred(node.bitmaps.size, pc.size) : null;
    const target: GestureTarget = {
      get transform() {
        return node.cover ? null : node.transform;
      },
      hitTest(point) {
        if (node.cover || !node.bitmaps) return false;
        const inverse = invert2D(node.transform.value);
        const rect = placed({ size: node.size });
        if (!inverse || !rect) return false;
        const local = applyToPoint(inverse, point);
        return contains(rect, local.x, local.y);
      },
    };
    const node = {
      z: 0,
      bitmaps: undefined as PictureBitmaps | undefined,
      transform: null as unknown as TransformHolder,
      cover: false as boolean | undefined,
      size: { width: 0, height: 0 },
      target,
      // A capture draws from the full resolution, which may arrive after the screen copy.
      ready: async () => {
        await node.bitmaps?.whenFull();
      },
      paint(pc: PaintContext) {
        node.size = pc.size;
        const { bitmaps } = node;
        if (!bitmaps) return;
        if (node.cover) {
          paintCover(pc, bitmaps);
          return;
        }
        const m = node.transform.value;
        const rect = placed(pc)!;
        const bitmap = bitmaps.pick(rect.width * pc.ratio * maxScale(m));
        pc.ctx.transform(...canvasTransform(m));
        pc.ctx.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height);
      },
    };
    return node;
  }, props);
  useTransformRepaint(props.transform, scene);
  return null;
}

/** The overlay picture over the canvas; it takes no touches. */
export function OverlayNode(props: { z: number; path: string; opacity: number }) {
  const { bitmaps, loading } = useAssetBitmaps(props.path);
  useCoveringNode({ z: props.z, bitmaps, amount: props.opacity, loading }, paintOverlay);
  return null;
}

/** Repaints the scene when the transform changes, without a render of the view. */
export function useTransformRepaint(transform: TransformHolder, scene: Scene): void {
  useEffect(() => transform.addListener(() => scene.invalidate()), [transform, scene]);
}
