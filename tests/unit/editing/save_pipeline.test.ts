import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Capture } from '../../../src/canvas/capture';
import { savePipeline } from '../../../src/editing/save_pipeline';
import { Navigator, type Route } from '../../../src/platform/navigator';
import { showToast } from '../../../src/platform/toast';
import { type CustomAdmob, ScreenAds } from '../../../src/utils/customadmob';

vi.mock('../../../src/platform/toast', () => ({ showToast: vi.fn() }));

/**
 * Loading and showing both answer false, so no ad comes between the steps.
 */
const quietAdmob = {
  interstitialAd: () => ({ load: async () => false, show: async () => false }),
} as unknown as CustomAdmob;

type Step = 'check' | 'capture' | 'capture without canvas' | 'store';

/** Runs one save; `leaveAt` closes the editor (under its waiting dialog) during that step. */
async function save(leaveAt: Step | null, storeFails = false) {
  const navigator = new Navigator();
  navigator.pushRoute('home', { name: 'home' });
  const route: Route = navigator.pushRoute('editor', { name: 'editor' });
  const stored: Capture[] = [];
  const draftEnded = vi.fn(async () => {});
  const step = async (name: Step) => {
    // A prefix match, so "capture without canvas" also closes the editor at the "capture" step;
    // the capture then throws as well.
    if (leaveAt?.startsWith(name)) navigator.removeRoute(route);
    await Promise.resolve();
  };
  const running = savePipeline(
    {
      navigator,
      route,
      ads: new ScreenAds(quietAdmob, async () => {
        await step('check');
        return false;
      }),
      gateDelayMs: 3000,
      capture: async (ratio) => {
        await step('capture');
        // Drawn from the editor's records, a capture may succeed once the editor has gone, or
        // fail for want of its canvas.
        if (leaveAt === 'capture without canvas') throw new Error('The picture is still loading.');
        return { png: new Uint8Array([1, 2, 3]), width: 1, height: 1, ratio };
      },
      // Differs from the content of the first home route, so a test can tell a new home screen
      // from the old one.
      home: () => 'new home',
      onStored: draftEnded,
    },
    async (shot) => {
      await step('store');
      // Thrown before the push, so a failed store leaves `stored` empty.
      if (storeFails) throw new Error('The storage is full.');
      stored.push(shot);
    },
    'Image saved in gallery',
  );
  await running;
  return { navigator, stored, draftEnded };
}

// Only setTimeout is faked and no test advances it. A save that waited out the 3000 ms gate delay
// would hang, so with the network check answering false it has to finish without that wait.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(showToast).mockClear();
});

describe('save pipeline and the editor leaving', () => {
  // In the row where the capture fails, the message must name the closed editor and not the
  // loading picture: the departure counts for more than the error it caused.
  it.each<[string, Step | null, { stored: number; toast: string; stack: string[] }]>([
    ['stays', null, { stored: 1, toast: 'Image saved in gallery', stack: ['home'] }],
    [
      'leaves while the gate checks the network',
      'check',
      { stored: 0, toast: 'Image not saved. The editor was closed', stack: ['home'] },
    ],
    [
      'leaves during the capture',
      'capture',
      { stored: 0, toast: 'Image not saved. The editor was closed', stack: ['home'] },
    ],
    [
      'leaves during a capture that then fails',
      'capture without canvas',
      { stored: 0, toast: 'Image not saved. The editor was closed', stack: ['home'] },
    ],
    [
      'leaves once storing has begun',
      'store',
      { stored: 1, toast: 'Image saved in gallery', stack: ['home'] },
    ],
  ])('the editor %s', async (_case, leaveAt, expected) => {
    const { navigator, stored } = await save(leaveAt);
    expect(stored).toHaveLength(expected.stored);
    // Comparing the whole list of calls also proves that exactly one toast was shown.
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual([
      expect.stringContaining(expected.toast),
    ]);
    // No waiting dialog left over another screen; a user who left is not taken anywhere.
    expect(navigator.routes.map((route) => route.name)).toEqual(expected.stack);
    // The route names are the same in every row, so only the content shows whether home was
    // replaced.
    expect(navigator.routes[0].content).toBe(leaveAt ? 'home' : 'new home');
  });
});

describe('the draft and the save', () => {
  it('ends once the picture is stored, before the toast and the new home screen', async () => {
    const { draftEnded } = await save(null);
    expect(draftEnded).toHaveBeenCalledOnce();
    // Vitest numbers calls in one sequence across mocks, so the orders of two different mocks can
    // be compared.
    expect(vi.mocked(showToast).mock.invocationCallOrder[0]).toBeGreaterThan(
      draftEnded.mock.invocationCallOrder[0],
    );
  });

  it.each<[string, Step | null, boolean]>([
    ['storing fails', null, true],
    ['the editor leaves before the capture', 'capture', false],
  ])('stays when %s', async (_case, leaveAt, storeFails) => {
    // Covers both ways of ending without a stored picture: the store callback throws, or the
    // callback is never reached.
    const { draftEnded } = await save(leaveAt, storeFails);
    expect(draftEnded).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls[0][0]).toContain('Image not saved.');
  });
});
