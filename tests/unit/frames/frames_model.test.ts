/*
 * Checks the list of frames with the paths and names derived from it, and the state that holds the
 * last answer about being online and notifies its subscribers.
 */
import { describe, expect, it } from 'vitest';
import {
  frameTransitionName,
  makeFrameList,
  smallFramePath,
} from '../../../src/models/frame_catalogue';
import { FramesState } from '../../../src/screen/frame_catalogue/frame_catalogue_state';

describe('the frame catalogue', () => {
  it('lists frame1 to frame51 in order, each with its small copy and its own flight name', () => {
    const list = makeFrameList();
    expect(list.map((f) => f.framePath)).toEqual(
      Array.from({ length: 51 }, (_, i) => `assets/frames/frame${i + 1}.png`),
    );
    expect(smallFramePath(list[50].framePath)).toBe('assets/frames/small/frame51.png');
    const names = list.map((f) => frameTransitionName(f.framePath));
    expect(new Set(names).size).toBe(51);
    // The name is made from a path, so its slashes and dots must be gone, and it has to begin with
    // a letter.
    for (const name of names) expect(name).toMatch(/^[A-Za-z][A-Za-z0-9_-]*$/);
  });

  it('keeps the last reachability answer and tells the body; a gone screen ignores a late one', async () => {
    const answers = [true, false];
    const state = new FramesState(async () => answers.shift()!);
    let told = 0;
    state.subscribe(() => told++);
    await state.check();
    expect([state.isOnline, told]).toEqual([true, 1]);
    await state.check();
    expect([state.isOnline, told]).toEqual([false, 2]);

    let answer!: (online: boolean) => void;
    // Keeps the check open until `answer` is called, so that `dispose` falls between the question
    // and its answer. `isOnline` must then stay undefined, not become true.
    const late = new FramesState(() => new Promise((resolve) => (answer = resolve)));
    const pending = late.check();
    late.dispose();
    answer(true);
    await pending;
    expect(late.isOnline).toBeUndefined();
  });
});
