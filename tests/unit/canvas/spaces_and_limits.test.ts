/*
 * Checks the step from client to canvas coordinates, the naming of the browser engine, and the
 * choice of a capture ratio within that engine's canvas limits.
 */
import { describe, expect, it } from 'vitest';
import { fittingRatio } from '../../../src/canvas/capture';
import { canvasPoint, clientPoint, clientToCanvas } from '../../../src/canvas/spaces';
import { canvasEngine, engineCanvasLimits } from '../../../src/platform/canvas_limits';

describe('coordinate spaces', () => {
  it('carries a client point onto the canvas of a CSS-scaled canvas', () => {
    const viewport = {
      client: { x: 10, y: 100, width: 180, height: 90 },
      size: { width: 360, height: 180 },
    };
    // The point lies (90, 45) inside the element, and the canvas has 360 / 180 = 2 units to each
    // CSS pixel, giving (180, 90).
    const p = clientToCanvas(clientPoint(100, 145), viewport);
    expect(p).toEqual(canvasPoint(180, 90));
  });
});

describe('canvas limits', () => {
  // Chrome's user agent also names AppleWebKit and Safari, so Blink has to be recognised before
  // WebKit.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
      false,
      'blink',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', false, 'gecko'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      false,
      'webkit',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 CriOS/131.0 Mobile/15E148',
      true,
      'webkit-ios',
    ],
  ] as const)('%s is %s', (ua, ios, engine) => {
    expect(canvasEngine(ua, ios)).toBe(engine);
  });

  it('keeps the wanted ratio when it fits and lowers it to the area and side limits', () => {
    const phone = { width: 360, height: 370 };
    expect(fittingRatio(phone, 8, engineCanvasLimits.blink)).toBe(8);
    const ios = fittingRatio({ width: 1000, height: 1000 }, 8, engineCanvasLimits['webkit-ios']);
    // The area limit decides: the square root of 4096 x 4096 / (1000 x 1000) is 4.096. The next
    // line checks the rounded side, as whole pixels are what count.
    expect(ios).toBeCloseTo(4.096, 2);
    expect(Math.round(1000 * ios) ** 2).toBeLessThanOrEqual(4096 * 4096);
    // The area limit is out of reach here, so the side decides: 16384 / 3000 is about 5.46.
    const long = fittingRatio({ width: 3000, height: 10 }, 8, { maxArea: 1e12, maxSide: 16384 });
    expect(Math.round(3000 * long)).toBeLessThanOrEqual(16384);
  });
});
