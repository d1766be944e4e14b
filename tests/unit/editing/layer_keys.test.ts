/*
 * Checks the transforms made by the arrow, plus, minus and bracket keys, by applying each result
 * to a known point and not by comparing matrix entries. Arrows shift the centre of the layer,
 * while scaling and turning must leave it in place. Keys outside that set give null.
 */
import { describe, expect, it } from 'vitest';
import { applyToPoint, identity, maxScale } from '../../../src/canvas/matrix';
import { keyTransform, layerKeyTransform } from '../../../src/editing/layer_keys';

const canvas = { width: 200, height: 100 };
const centre = { x: 100, y: 50 };
const moved = (key: string, shift = false, from = identity()) =>
  layerKeyTransform(key, shift, from, canvas);

describe('moving a layer from the keyboard', () => {
  it.each([
    ['ArrowRight', false, { x: 105, y: 50 }],
    ['ArrowLeft', false, { x: 95, y: 50 }],
    ['ArrowUp', false, { x: 100, y: 45 }],
    ['ArrowDown', true, { x: 100, y: 75 }],
  ])('%s (shift %s) moves the centre to %o', (key, shift, at) => {
    // An arrow moves by 5, or by 25 with shift: ArrowDown with shift takes y from 50 to 75.
    const m = moved(key, shift)!;
    const p = applyToPoint(m, centre);
    expect(p.x).toBeCloseTo(at.x);
    expect(p.y).toBeCloseTo(at.y);
  });

  it('scales and turns about the layer centre, wherever the layer has been moved', () => {
    // The layer starts out shifted to (125, 50), so a scale or turn about the canvas centre would
    // move this point and fail.
    const away = moved('ArrowRight', true)!;
    const here = applyToPoint(away, centre);
    for (const key of ['+', '-', '[', ']']) {
      const m = moved(key, false, away)!;
      const p = applyToPoint(m, centre);
      expect(p.x).toBeCloseTo(here.x);
      expect(p.y).toBeCloseTo(here.y);
    }
    expect(maxScale(moved('+', false, away)!)).toBeCloseTo(1.1);
    expect(maxScale(moved('-', false, away)!)).toBeCloseTo(1 / 1.1);
    // A quarter of a turn after six presses of ]: the x axis points down.
    let turned = identity();
    // Each result is fed into the next press. Six presses make 90 degrees, so one is 15, and the
    // point (110, 50) ends at (100, 60).
    for (let i = 0; i < 6; i++) turned = moved(']', false, turned)!;
    const tip = applyToPoint(turned, { x: centre.x + 10, y: centre.y });
    expect(tip.x).toBeCloseTo(centre.x);
    expect(tip.y).toBeCloseTo(centre.y + 10);
  });

  it('leaves other keys to the page', () => {
    for (const key of ['a', 'Enter', 'Tab', ' ']) expect(moved(key)).toBeNull();
  });
});

describe('moving a photo from the keyboard', () => {
  it('scales and turns about its own centre, not the canvas centre', () => {
    const tile = { x: 30, y: 40 };
    for (const key of ['+', ']']) {
      const p = applyToPoint(keyTransform(key, false, identity(), tile)!, tile);
      expect(p.x).toBeCloseTo(30);
      expect(p.y).toBeCloseTo(40);
    }
  });
});
