/*
 * Drives CropFingers with pointer and wheel events and reads the crop state that results.
 * CropFingers gets a getter and a setter, and fingersOn backs both with one local variable, so
 * each event works on the state the last one left. The cases follow a gesture from finger to
 * finger: a corner drag, a picture drag, a pinch, and what remains after a lift or a cancel.
 */
import { describe, expect, it } from 'vitest';
import { CropFingers } from '../../../src/crop/crop_fingers';
import { type CropViewState, initialCropState } from '../../../src/crop/crop_geometry';

/** An 800 x 600 picture in a 440 x 340 view: fitted at 0.5 into 20..420 x 20..320. */
function fingersOn(
  start = initialCropState({ width: 440, height: 340 }, { width: 800, height: 600 }, null),
) {
  let state: CropViewState = start;
  const fingers = new CropFingers(
    () => state,
    (next) => {
      state = next;
    },
  );
  return { fingers, now: () => state };
}

describe('crop fingers', () => {
  it('one finger on a corner drags that corner; the picture stays', () => {
    const { fingers, now } = fingersOn();
    const before = now();
    fingers.down(1, { x: 415, y: 315 });
    // The finger lands 5 inside the corner at (420, 320) and moves by (-100, -50), so the frame
    // shrinks from 400 x 300 to 300 x 250 whatever the first offset.
    fingers.move(1, { x: 315, y: 265 });
    fingers.up(1);
    expect(now().frame).toEqual({ x: 20, y: 20, width: 300, height: 250 });
    expect(now().origin).toEqual(before.origin);
  });

  it('one finger elsewhere drags the picture under the frame; the frame stays', () => {
    const { fingers, now } = fingersOn();
    // At the fitting scale the frame covers the whole picture and leaves no room to drag, so the
    // picture is zoomed in first.
    fingers.wheel({ x: 220, y: 170 }, -500);
    const zoomed = now();
    expect(zoomed.scale).toBeGreaterThan(zoomed.fitScale);
    fingers.down(1, { x: 220, y: 170 });
    fingers.move(1, { x: 230, y: 160 });
    expect(now().origin).toEqual({ x: zoomed.origin.x + 10, y: zoomed.origin.y - 10 });
    expect(now().frame).toEqual(zoomed.frame);
  });

  it('a second finger turns a corner drag into a pinch; the finger left behind drags the picture', () => {
    const { fingers, now } = fingersOn();
    // The fingers start (198, 148) apart; moving the first to (-176, -126) makes that (396, 296),
    // exactly double.
    fingers.down(1, { x: 22, y: 22 });
    fingers.down(2, { x: 220, y: 170 });
    const frame = now().frame;
    // The fingers spread to twice their distance.
    fingers.move(1, { x: -176, y: -126 });
    expect(now().scale).toBeCloseTo(2 * now().fitScale);
    expect(now().frame).toEqual(frame);
    fingers.up(2);
    const pinched = now();
    fingers.move(1, { x: -186, y: -136 });
    expect(now().frame).toEqual(frame);
    expect(now().origin).toEqual({ x: pinched.origin.x - 10, y: pinched.origin.y - 10 });
  });

  it('takes no finger before the picture is laid out, and a cancelled finger does nothing more', () => {
    const none = new CropFingers(
      () => null,
      () => {
        // The throwing setter proves that a finger refused by down also changes nothing when it
        // moves.
        throw new Error('nothing to change');
      },
    );
    expect(none.down(1, { x: 10, y: 10 })).toBe(false);
    none.move(1, { x: 50, y: 50 });
    const { fingers, now } = fingersOn();
    fingers.down(1, { x: 415, y: 315 });
    fingers.cancel(1);
    const before = now();
    fingers.move(1, { x: 300, y: 300 });
    expect(now()).toBe(before);
  });
});
