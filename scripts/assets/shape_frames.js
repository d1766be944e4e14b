// @ts-check
// The six shape frames of the photo editor's "Style" tool (an opaque sheet with the shape cut
// out of its middle) and the seven white choice icons shown on the dark strip beneath them.

import { savePng } from './output.js';
import { cutOut, innerShadow, linear, newCanvas } from './paint.js';
import { ellipsePath, heartPath, rhombusPath, roundRectPath, starPath } from './shapes.js';

// Square, so that covering the composer's W x 360 box crops only a sliver top and bottom.
export const shapeFrameSize = 1080;
const S = shapeFrameSize;

/** The cut-out of each shape frame, in a square of side `s`. */
export const shapeCutouts = {
  squareframe: (s = S) => roundRectPath(s * 0.12, s * 0.12, s * 0.76, s * 0.76, 0),
  circleframe: (s = S) => ellipsePath(s / 2, s / 2, s * 0.4, s * 0.4),
  roundedrectframe: (s = S) => roundRectPath(s * 0.12, s * 0.12, s * 0.76, s * 0.76, s * 0.14),
  heartframe: (s = S) => heartPath(s * 0.1, s * 0.14, s * 0.8, s * 0.74),
  polygon4sideframe: (s = S) => rhombusPath(s * 0.1, s * 0.06, s * 0.8, s * 0.88),
  starframe: (s = S) => starPath(s / 2, s * 0.53, s * 0.46, s * 0.2),
};

/** @type {[string, ((s: number) => import('@napi-rs/canvas').Path2D) | null][]} */
const choiceIcons = [
  ['none', null],
  ['square', shapeCutouts.squareframe],
  ['round', shapeCutouts.circleframe],
  ['roundedsquare', shapeCutouts.roundedrectframe],
  ['like', shapeCutouts.heartframe],
  ['rhombus', shapeCutouts.polygon4sideframe],
  ['star', shapeCutouts.starframe],
];

const iconSize = 144;

export async function generateShapeFrames() {
  const jobs = Object.entries(shapeCutouts).map(([name, cutout]) => {
    const { canvas, ctx } = newCanvas(S, S);
    // A soft white sheet with a faint warm tint towards the corners.
    ctx.fillStyle = linear(ctx, 0, 0, S, S, ['#ffffff', '#fbf8f4', '#ffffff']);
    ctx.fillRect(0, 0, S, S);
    const path = cutout(S);
    cutOut(ctx, path);
    innerShadow(ctx, path, 22, 'rgba(0,0,0,0.28)');
    return savePng(canvas, `frame/${name}.png`);
  });
  for (const [name, cutout] of choiceIcons) {
    const { canvas, ctx } = newCanvas(iconSize, iconSize);
    ctx.strokeStyle = '#ffffff';
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    ctx.lineWidth = 9;
    ctx.lineJoin = 'round';
    if (cutout) {
      // The icon is the cut-out itself, a little inset so the stroke stays inside.
      ctx.translate(iconSize * 0.06, iconSize * 0.06);
      const path = cutout(iconSize * 0.88);
      ctx.fill(path);
      ctx.stroke(path);
    } else {
      ctx.beginPath();
      ctx.arc(iconSize / 2, iconSize / 2, iconSize * 0.38, 0, Math.PI * 2);
      ctx.moveTo(iconSize * 0.23, iconSize * 0.77);
      ctx.lineTo(iconSize * 0.77, iconSize * 0.23);
      ctx.stroke();
    }
    jobs.push(savePng(canvas, `frameicon/${name}.png`));
  }
  await Promise.all(jobs);
}
