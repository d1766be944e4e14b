// The composition canvas, bottom to top: the photo stretched over the canvas with the overlay
// on it, both under `pictureTransform` (about the canvas's top-left corner); or, before a photo,
// a white area with an add-a-photo icon; then the frame stretched over the canvas, taking no
// touches; then the layers. All of it is what a save captures.

import { type Ref, useEffect, useRef, useState } from 'react';
import { loadAssetBitmaps, type PictureBitmaps } from '../../canvas/bitmaps';
import { coverSourceRect } from '../../canvas/geometry';
import type { GestureTarget } from '../../canvas/gesture';
import { applyToPoint, canvasTransform, invert2D, maxScale } from '../../canvas/matrix';
import { useAssetBitmaps, useTransformRepaint } from '../../canvas/nodes';
import { release } from '../../canvas/painters';
import type { PaintContext } from '../../canvas/scene';
import { SceneCanvas, type SceneCanvasHandle, useSceneNode } from '../../canvas/scene_canvas';
import type { TransformHolder } from '../../canvas/transform';
import { LayerStack } from '../../widget/layer_stack';
import type { LayerLists } from '../../widget/layers';
import { addAPhotoPath } from './placeholder_icon';

export interface FrameCanvasProps {
  width: number;
  height: number;
  /** The current picture, decoded; undefined before a photo (or while it decodes). */
  picture: PictureBitmaps | undefined;
  hasPhoto: boolean;
  pictureTransform: TransformHolder;
  overlayPicture: string;
  overlayOpacity: number;
  frame: string;
  lists: LayerLists;
  handle: Ref<SceneCanvasHandle>;
  onRemoveLayer(index: number): void;
  onTextEdited(): void;
  /** A frame picture has been drawn (the first, and each one a template switch brings). */
  onFrameShown?(path: string): void;
}

const z = { photo: 0, frame: 5, layers: 10 };
export const placeholderIconColor = '#cfd4d9';
const iconSize = 50;

export function FrameCanvas(props: FrameCanvasProps) {
  return (
    <SceneCanvas
      width={props.width}
      height={props.height}
      handle={props.handle}
      testId="frame-canvas"
    >
      {props.hasPhoto ? (
        <PhotoNode
          picture={props.picture}
          transform={props.pictureTransform}
          overlay={props.overlayPicture}
          opacity={props.overlayOpacity}
        />
      ) : (
        <PlaceholderNode />
      )}
      <FrameNode path={props.frame} onShown={props.onFrameShown} />
      <LayerStack
        lists={props.lists}
        z={z.layers}
        onRemove={props.onRemoveLayer}
        onTextEdited={props.onTextEdited}
      />
    </SceneCanvas>
  );
}

function PlaceholderNode() {
  const [node] = useState(() => ({
    z: z.photo,
    icon: new Path2D(addAPhotoPath),
    paint(pc: PaintContext) {
      const { ctx, size } = pc;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.translate((size.width - iconSize) / 2, (size.height - iconSize) / 2);
      ctx.scale(iconSize / 24, iconSize / 24);
      ctx.fillStyle = placeholderIconColor;
      ctx.fill(node.icon);
    },
  }));
  useSceneNode(node);
  return null;
}

/** The photo and its overlay, moved, zoomed and turned together by the fingers. */
function PhotoNode(props: {
  picture: PictureBitmaps | undefined;
  transform: TransformHolder;
  overlay: string;
  opacity: number;
}) {
  const overlay = useAssetBitmaps(props.overlay);
  const [node] = useState(() => {
    const target: GestureTarget = {
      get transform() {
        return node.transform;
      },
      hitTest(point) {
        const inverse = invert2D(node.transform.value);
        if (!inverse || !node.picture) return false;
        const p = applyToPoint(inverse, point);
        return p.x >= 0 && p.y >= 0 && p.x <= node.size.width && p.y <= node.size.height;
      },
    };
    const node = {
      z: z.photo,
      picture: undefined as PictureBitmaps | undefined,
      transform: props.transform,
      overlay: undefined as PictureBitmaps | undefined,
      opacity: 0,
      loading: Promise.resolve() as Promise<unknown>,
      size: { width: 0, height: 0 },
      tinted: null as OffscreenCanvas | null,
      tintKey: [] as unknown[],
      target,
      paint(pc: PaintContext) {
        node.size = pc.size;
        const { ctx, size, ratio } = pc;
        const m = node.transform.value;
        ctx.transform(...canvasTransform(m));
        if (node.picture) {
          const bitmap = node.picture.pick(size.width * ratio * maxScale(m));
          ctx.drawImage(bitmap, 0, 0, size.width, size.height);
        }
        if (!node.overlay) return;
        const key = [node.overlay, node.opacity, ratio, size.width, size.height];
        if (pc.purpose === 'capture') {
          const work = tintedOverlay(pc, node.overlay, node.opacity);
          ctx.drawImage(work, 0, 0, size.width, size.height);
          release(work);
          return;
        }
        if (!node.tinted || key.some((v, i) => v !== node.tintKey[i])) {
          release(node.tinted);
          node.tinted = tintedOverlay(pc, node.overlay, node.opacity);
          node.tintKey = key;
        }
        ctx.drawImage(node.tinted, 0, 0, size.width, size.height);
      },
      ready: () => node.loading.then(() => undefined),
    };
    return node;
  });
  Object.assign(node, {
    picture: props.picture,
    transform: props.transform,
    overlay: overlay.bitmaps,
    opacity: props.opacity,
    loading: overlay.loading,
  });
  const scene = useSceneNode(node);
  useTransformRepaint(props.transform, scene);
  return null;
}

/**
 * The overlay covering the canvas, tinted in destination-atop mode with black at `opacity`, in
 * canvas device pixels. Kept while nothing it depends on changes, so a gesture only redraws it.
 */
function tintedOverlay(
  pc: PaintContext,
  overlay: PictureBitmaps,
  opacity: number,
): OffscreenCanvas {
  const { size, ratio } = pc;
  const work = new OffscreenCanvas(
    Math.max(1, Math.round(size.width * ratio)),
    Math.max(1, Math.round(size.height * ratio)),
  );
  const w = work.getContext('2d')!;
  w.imageSmoothingQuality = 'high';
  const bitmap = overlay.pick(work.width);
  const src = coverSourceRect(bitmap, size);
  w.drawImage(bitmap, src.x, src.y, src.width, src.height, 0, 0, work.width, work.height);
  w.globalCompositeOperation = 'destination-atop';
  w.fillStyle = `rgba(0, 0, 0, ${opacity})`;
  w.fillRect(0, 0, work.width, work.height);
  return work;
}

/**
 * The frame stretched over the canvas. While another frame loads the one before stays, so a
 * template switch never shows the canvas without a frame; a capture waits for the new one.
 */
function FrameNode({ path, onShown }: { path: string; onShown?: (path: string) => void }) {
  const shownRef = useRef(onShown);
  shownRef.current = onShown;
  const [node] = useState(() => ({
    z: z.frame,
    path: '',
    bitmaps: undefined as PictureBitmaps | undefined,
    paint(pc: PaintContext) {
      if (!node.bitmaps) return;
      const bitmap = node.bitmaps.pick(pc.size.width * pc.ratio);
      pc.ctx.drawImage(bitmap, 0, 0, pc.size.width, pc.size.height);
    },
    async ready() {
      const path = node.path;
      const bitmaps = await loadAssetBitmaps(path).catch(() => undefined);
      if (bitmaps && node.path === path) node.bitmaps = bitmaps;
    },
  }));
  node.path = path;
  const scene = useSceneNode(node);
  useEffect(() => {
    let live = true;
    loadAssetBitmaps(path).then(
      (bitmaps) => {
        if (!live) return;
        node.bitmaps = bitmaps;
        scene.invalidate();
        // The scene paints first in the next frame; this runs right after it.
        requestAnimationFrame(() => live && shownRef.current?.(path));
      },
      (error) => console.warn(`Frame ${path} could not be loaded`, error),
    );
    return () => {
      live = false;
    };
  }, [path, node, scene]);
  return null;
}
