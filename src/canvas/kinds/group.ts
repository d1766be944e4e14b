// A group: its children under its transform, drawn and touched only inside its clip (a rect,
// optionally rounded, or an SVG path). A collage slot is a group (a shape frame is no group: a picture under a frame picture). A group
// holding an eraser stroke paints on a layer of its own, so the eraser clears only the group.

import { measuringContext, releaseSurface } from '../canvas_env';
import { contains } from '../geometry';
import { applyToPoint, canvasTransform, invert2D, type Point } from '../matrix';
import type { CanvasRecord, Clip, GroupRecord } from '../records';
import type { KindModule, LayoutContext, RenderContext } from './kind';

const paths = new WeakMap<Clip, Path2D>();

function clipPath(clip: Clip, lc: LayoutContext): Path2D {
  let path = paths.get(clip);
  if (!path) {
    path = lc.env.createPath(clip.kind === 'path' ? clip.path : '');
    if (clip.kind === 'rect') {
      const { x, y, width, height } = clip.rect;
      if (clip.radius) path.roundRect(x, y, width, height, clip.radius);
      else path.rect(x, y, width, height);
    }
    paths.set(clip, path);
  }
  return path;
}

/** Whether a point in the group's own space lies inside its clip. */
export function insideClip(clip: Clip | null, local: Point, lc: LayoutContext): boolean {
  if (!clip) return true;
  if (clip.kind === 'rect' && !clip.radius) return contains(clip.rect, local.x, local.y);
  return measuringContext(lc.env).isPointInPath(clipPath(clip, lc), local.x, local.y);
}

/** The group's own point for a canvas point, or null when its transform has collapsed. */
export function toGroupSpace(group: GroupRecord, point: Point): Point | null {
  const inverse = invert2D(group.transform);
  return inverse ? applyToPoint(inverse, point) : null;
}

const hasEraser = (children: readonly CanvasRecord[]): boolean =>
  children.some(
    (c) => (c.kind === 'stroke' && c.erase) || (c.kind === 'group' && hasEraser(c.children)),
  );

function paintChildren(group: GroupRecord, rc: RenderContext): void {
  rc.paintAll(group.children, rc);
}

export const groupKind: KindModule<GroupRecord> = {
  kind: 'group',
  paint(group, rc) {
    const { ctx } = rc;
    ctx.transform(...canvasTransform(group.transform));
    if (group.clip) ctx.clip(clipPath(group.clip, rc));
    if (!hasEraser(group.children)) {
      paintChildren(group, rc);
      return;
    }
    const layer = rc.env.createSurface(ctx.canvas.width, ctx.canvas.height);
    try {
      const own = layer.getContext('2d')!;
      own.setTransform(ctx.getTransform());
      own.imageSmoothingEnabled = true;
      own.imageSmoothingQuality = 'high';
      paintChildren(group, { ...rc, ctx: own });
      // The clip set above still applies to the layer drawn back.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(layer, 0, 0);
    } finally {
      releaseSurface(layer);
    }
  },
  bounds: (group) => (group.clip?.kind === 'rect' ? group.clip.rect : null),
  hitTest(group, point, lc) {
    const local = toGroupSpace(group, point);
    return !!local && insideClip(group.clip, local, lc);
  },
  async ready(group, lc, purpose) {
    await Promise.all(group.children.map((c) => lc.kindOf(c).ready(c, lc, purpose)));
  },
};
