// A group: its children under its transform, drawn and touched only inside its clip (a rect,
// optionally rounded, or an SVG path). A collage slot is a group; a shape frame is none (it is a
// picture under a frame picture).

import { measuringContext } from '../canvas_env';
import { contains } from '../geometry';
import { applyToPoint, canvasTransform, invert2D, type Point } from '../matrix';
import type { Clip, GroupRecord } from '../records';
import type { KindModule, LayoutContext } from './kind';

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

export const groupKind: KindModule<GroupRecord> = {
  kind: 'group',
  paint(group, rc) {
    const { ctx } = rc;
    ctx.transform(...canvasTransform(group.transform));
    if (group.clip) ctx.clip(clipPath(group.clip, rc));
    rc.paintAll(group.children, rc);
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
