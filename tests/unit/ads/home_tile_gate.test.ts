/*
 * Tests the tap gate of the home tiles and the image pick through a HomeState built on a real
 * Navigator, with the ads, the reachability check and the picker replaced. `tileTap` counts each
 * tap; every third one checks reachability, starts the ad gate if online and runs its action after
 * `gatedTileDelayMs`, while the others act at once. A waiting action depends on the home route
 * still being on the stack when the delay ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type Route } from '../../../src/platform/navigator';
import { gatedTileDelayMs, HomeState } from '../../../src/screen/home/home_state';
import type { ScreenAds } from '../../../src/utils/customadmob';

/**
 * The default picker resolves to null, which is how a cancelled pick looks to the state.
 */
function setUp(online: boolean, pick: () => Promise<File | null> = async () => null) {
  const navigator = new Navigator();
  const route: Route = navigator.pushRoute('home', { name: 'home' });
  const ads = { onLoadingHome: vi.fn() } as unknown as ScreenAds;
  const reachability = vi.fn(async () => online);
  const state = new HomeState({ navigator, route, ads, reachability, pick });
  return { navigator, route, state, ads, reachability };
}

describe('home tile gate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([true, false])(
    'acts at once on taps 1, 2, 4, 5…; after 4 s on 3, 6, 9 (online %s)',
    async (online) => {
      const { state, ads, reachability } = setUp(online);
      for (let tap = 1; tap <= 9; tap++) {
        const action = vi.fn();
        const done = state.tileTap(action);
        // Advancing by 0 ms runs pending promise callbacks without spending any of the delay.
        await vi.advanceTimersByTimeAsync(0);
        if (tap % 3 !== 0) {
          expect(action, `tap ${tap}`).toHaveBeenCalledOnce();
          continue;
        }
        expect(action, `tap ${tap}`).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(gatedTileDelayMs - 1);
        expect(action, `tap ${tap}`).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        // Awaited only after the clock has moved; earlier it would hang on a gated tap.
        await done;
        expect(action, `tap ${tap}`).toHaveBeenCalledOnce();
      }
      // Of nine taps, 3, 6 and 9 are gated, so the other six must not have asked for the network.
      expect(reachability).toHaveBeenCalledTimes(3);
      expect(ads.onLoadingHome).toHaveBeenCalledTimes(online ? 3 : 0);
      expect(state.isOnline).toBe(online);
      expect(state.tapCount).toBe(9);
    },
  );

  it('counts taps made during the wait and runs both actions', async () => {
    const { state } = setUp(true);
    // With two taps counted, the next one is the third and is therefore gated.
    state.tapCount = 2;
    const gated = vi.fn();
    const next = vi.fn();
    void state.tileTap(gated);
    await vi.advanceTimersByTimeAsync(1000);
    void state.tileTap(next);
    // Tap 4 is checked without an await, so its action must run before `tileTap` first yields.
    expect(next).toHaveBeenCalledOnce();
    // The 1000 ms before tap 4 and these 3000 ms make up the 4 s that tap 3 waits.
    await vi.advanceTimersByTimeAsync(3000);
    expect(gated).toHaveBeenCalledOnce();
    expect(state.tapCount).toBe(4);
  });

  it('drops the waiting action once the home screen has left the stack', async () => {
    const { navigator, state } = setUp(false);
    state.tapCount = 2;
    const action = vi.fn();
    void state.tileTap(action);
    navigator.pushAndRemoveUntil('another screen');
    await vi.advanceTimersByTimeAsync(gatedTileDelayMs);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('home _getImage', () => {
  it('keeps the picked file’s bytes unchanged', async () => {
    // Values such as 255 would not survive a detour through text, so equality shows that the bytes
    // were passed on as they are.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]);
    const { state } = setUp(true, async () => new File([bytes], 'p.png', { type: 'image/png' }));
    await state._getImage('gallery');
    expect(state.pickedImageBytes).toEqual(bytes);
  });

  it('logs "No image selected." and keeps the bytes when the pick is cancelled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = setUp(true);
    const earlier = new Uint8Array([1, 2, 3]);
    state.pickedImageBytes = earlier;
    await state._getImage('camera');
    expect(log).toHaveBeenCalledWith('No image selected.');
    // `toBe` asks for the same array object, not merely equal contents.
    expect(state.pickedImageBytes).toBe(earlier);
    log.mockRestore();
  });
});
