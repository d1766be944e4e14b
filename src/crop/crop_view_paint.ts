// Drawing the crop editor: the picture mirrored, turned and scaled as the state says, a veil
// outside the crop frame, the frame's lines and its right-angle corner marks.

import type { Context2D } from '../canvas/canvas_env';
import type { Size } from '../canvas/geometry';
import type { CropViewState } from './crop_geometry';
import { cropPlan } from './crop_plan';

export const cropViewStyle = {
  /** The theme's primary colour. */
  cornerColor: '#05396b',
  cornerLength: 30,
  cornerThickness: 5,
  lineWidth: 0.6,
  lineColor: '#ffffff',
  veil: 'rgba(0, 0, 0, 0.5)',
} as const;

export function paintCropView(ctx: Context2D, s: CropViewState, bitmap: ImageBitmap, view: Size) {
  const { picture } = s;
  // The same mirror-then-turn mapping the renderer uses, applied to the whole picture.
  const whole = { left: 0, top: 0, right: picture.width, bottom: picture.height };
  const angle = (s.turns * Math.PI) / 2;
  const plan = cropPlan(picture, whole, { flipX: s.flipX, flipY: s.flipY, angle, cropped: false });
  ctx.save();
  ctx.translate(s.origin.x, s.origin.y);
  ctx.scale(s.scale, s.scale);
  ctx.transform(...plan.transform);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, picture.width, picture.height);
  ctx.restore();

  const f = s.frame;
  ctx.save();
  ctx.fillStyle = cropViewStyle.veil;
  ctx.beginPath();
  ctx.rect(0, 0, view.width, view.height);
  ctx.rect(f.x, f.y, f.width, f.height);
  ctx.fill('evenodd');
  ctx.strokeStyle = cropViewStyle.lineColor;
  ctx.lineWidth = cropViewStyle.lineWidth;
  ctx.strokeRect(f.x, f.y, f.width, f.height);
  ctx.fillStyle = cropViewStyle.cornerColor;
  const { cornerLength: l, cornerThickness: t } = cropViewStyle;
  const right = f.x + f.width;
  const bottom = f.y + f.height;
  // Each mark: two bars meeting at the corner, lying just outside the frame.
  for (const [x, y, dx, dy] of [
    [f.x, f.y, -1, -1],
    [right, f.y, 1, -1],
    [f.x, bottom, -1, 1],
    [right, bottom, 1, 1],
  ] as const) {
    ctx.fillRect(dx < 0 ? x - t : x + t - l, dy < 0 ? y - t : y, l, t);
    ctx.fillRect(dx < 0 ? x - t : x, dy < 0 ? y - t : y + t - l, t, l);
  }
  ctx.restore();
}
