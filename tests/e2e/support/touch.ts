// Fingers on the page through Chrome's touch input: drags, two-finger pinches and double taps,
// in CSS pixels of the page. Moves come one a frame and fingers rest before they lift, as real
// ones do: a fast lift makes Chrome start a fling, and the next touch then only stops the fling
// (no tap, no click).

import type { CDPSession, Page } from '@playwright/test';

export interface Spot {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(page: Page, type: TouchType, points: Spot[]): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** One frame at 60 Hz. */
const frame = (page: Page) => page.waitForTimeout(16);

/**
 * Longer than the time Chrome weighs a finger's speed over when it lifts (about 100 ms): a rest
 * counted in moves alone can be too short when a loaded machine makes the moves come fast.
 */
const restMs = 150;

async function rest(page: Page, type: TouchType, points: Spot[]): Promise<void> {
  const start = Date.now();
  do {
    await frame(page);
    await touch(page, type, points);
  } while (Date.now() - start < restMs);
  await frame(page);
}

const lerp = (a: Spot, b: Spot, t: number): Spot => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/** One finger put down at `at` and held: `moveTo` slides it on, one move a frame; then `lift`. */
export async function pressFinger(page: Page, at: Spot) {
  let here = at;
  await touch(page, 'touchStart', [at]);
  return {
    async moveTo(to: Spot, steps = 10): Promise<void> {
      const from = here;
      for (let i = 1; i <= steps; i++) {
        await frame(page);
        await touch(page, 'touchMove', [lerp(from, to, i / steps)]);
      }
      here = to;
    },
    async lift(): Promise<void> {
      await rest(page, 'touchMove', [here]);
      await touch(page, 'touchEnd', []);
    },
  };
}

/** One finger from `from` to `to` in `steps` moves. */
export async function drag(page: Page, from: Spot, to: Spot, steps = 10): Promise<void> {
  const finger = await pressFinger(page, from);
  await finger.moveTo(to, steps);
  await finger.lift();
}

export async function pinch(
  page: Page,
  centre: Spot,
  startDistance: number,
  endDistance: number,
  turnDegrees = 0,
  shift: Spot = { x: 0, y: 0 },
  steps = 12,
): Promise<void> {
  const fingers = (t: number): Spot[] => {
    const half = (startDistance + (endDistance - startDistance) * t) / 2;
    const angle = ((turnDegrees * Math.PI) / 180) * t;
    const c = { x: centre.x + shift.x * t, y: centre.y + shift.y * t };
    const dx = Math.cos(angle) * half;
    const dy = Math.sin(angle) * half;
    return [
      { x: c.x - dx, y: c.y - dy },
      { x: c.x + dx, y: c.y + dy },
    ];
  };
  await touch(page, 'touchStart', fingers(0));
  for (let i = 1; i <= steps; i++) {
    await frame(page);
    await touch(page, 'touchMove', fingers(i / steps));
  }
  await rest(page, 'touchMove', fingers(1));
  await touch(page, 'touchEnd', []);
}

/** Two quick taps on the same spot. */
export async function doubleTap(page: Page, at: Spot): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await touch(page, 'touchStart', [at]);
    await touch(page, 'touchEnd', []);
  }
}
