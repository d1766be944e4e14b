// Moving a sticker or text layer from the keyboard: arrows move it (Shift: further), + and −
// scale it and [ and ] turn it, about the layer's own centre, as fingers would.

import type { Size } from '../canvas/geometry';
import {
  applyToPoint,
  type Matrix4,
  multiply,
  scaleRotateAbout,
  translation,
} from '../canvas/matrix';

const step = 5;
const bigStep = 25;
const scaleStep = 1.1;
const turnStep = Math.PI / 12;

/**
 * The layer's transform after `key`, or null for a key that does nothing to layers. A layer is
 * drawn centred in the canvas before its transform, so its centre is the canvas's centre moved.
 */
export function layerKeyTransform(
  key: string,
  shift: boolean,
  transform: Matrix4,
  canvas: Size,
): Matrix4 | null {
  const distance = shift ? bigStep : step;
  const moves: Record<string, [number, number]> = {
    ArrowLeft: [-distance, 0],
    ArrowRight: [distance, 0],
    ArrowUp: [0, -distance],
    ArrowDown: [0, distance],
  };
  const move = moves[key];
  if (move) return multiply(translation(move[0], move[1]), transform);
  const centre = applyToPoint(transform, { x: canvas.width / 2, y: canvas.height / 2 });
  const about = (scale: number, turn: number) =>
    multiply(scaleRotateAbout(centre, scale, turn), transform);
  if (key === '+' || key === '=') return about(scaleStep, 0);
  if (key === '-' || key === '_') return about(1 / scaleStep, 0);
  if (key === '[') return about(1, -turnStep);
  if (key === ']') return about(1, turnStep);
  return null;
}
