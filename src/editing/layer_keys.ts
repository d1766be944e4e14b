// Moving a sticker, a text layer or a photo from the keyboard: arrows move it (Shift: further),
// + and − scale it and [ and ] turn it, about the thing's own centre, as fingers would.

import type { KeyboardEvent } from 'react';
import type { Size } from '../canvas/geometry';
import {
  applyToPoint,
  type Matrix4,
  multiply,
  type Point,
  scaleRotateAbout,
  translation,
} from '../canvas/matrix';
import type { RecordId } from '../canvas/records';
import type { CanvasStore } from '../canvas/store';

const step = 5;
const bigStep = 25;
const scaleStep = 1.1;
const turnStep = Math.PI / 12;

/**
 * The transform after `key` for something whose centre is `origin` before its transform, or null
 * for a key that does nothing to it.
 */
export function keyTransform(
  key: string,
  shift: boolean,
  transform: Matrix4,
  origin: Point,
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
  const centre = applyToPoint(transform, origin);
  const about = (scale: number, angle: number) =>
    multiply(scaleRotateAbout(centre, scale, angle), transform);
  if (key === '+' || key === '=') return about(scaleStep, 0);
  if (key === '-' || key === '_') return about(1 / scaleStep, 0);
  if (key === '[') return about(1, -turnStep);
  if (key === ']') return about(1, turnStep);
  return null;
}

/** As keyTransform for a layer, which is drawn centred in the canvas before its transform. */
export function layerKeyTransform(
  key: string,
  shift: boolean,
  transform: Matrix4,
  canvas: Size,
): Matrix4 | null {
  return keyTransform(key, shift, transform, { x: canvas.width / 2, y: canvas.height / 2 });
}

/**
 * A key handler that moves record `id` of `store` (centred at `origin` before its transform);
 * a run of presses on one record is one step of undo. Keys it does not use go on to the page.
 */
export function moveRecordByKeys(store: CanvasStore<unknown>, id: RecordId, origin: Point) {
  return (e: KeyboardEvent) => {
    const current = store.find(id);
    if (!current) return;
    const next = keyTransform(e.key, e.shiftKey, current.transform, origin);
    if (!next) return;
    e.preventDefault();
    store.update(id, { transform: next }, { merge: `keys ${id}` });
  };
}
