/*
 * Drives the ad wrapper and the ads of a screen without a real ad network. The first group runs
 * the real CustomAdmob and sets the outcome of an ad request through `setAdRequest`; the ScreenAds
 * groups hand in fakes that record their calls. The gate tests use fake timers and a real
 * Navigator: a gate loads an interstitial, puts a waiting dialog above the screen, and after the
 * delay closes the dialog and shows the ad, provided the screen is still on the stack.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../src/config';
import { setAdRequest } from '../../../src/platform/ad_network';
import { Navigator, type Route } from '../../../src/platform/navigator';
import { waitingDialogRouteName } from '../../../src/utils/ad_waiting_dialog';
import { CustomAdmob, nativeAdUnitId, ScreenAds } from '../../../src/utils/customadmob';

/** A CustomAdmob whose ads only record what they were asked to do. */
function fakeAdmob() {
  // Ads are listed in the order they were made, so index 0 belongs to the first gate or banner
  // call of a test.
  const made = { interstitials: [] as FakeAd[], banners: [] as FakeAd[] };
  const admob = {
    targetingInfo: {},
    interstitialAd: () => push(made.interstitials),
    bannerAd: () => push(made.banners),
  };
  // The object has just these three members, hence the double cast. Code under test that reached
  // for another member would find undefined.
  return { admob: admob as unknown as CustomAdmob, made };
}
type FakeAd = {
  load: ReturnType<typeof vi.fn>;
  show: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
};
function push(list: FakeAd[]) {
  // Each ad gets its own mocks, so a call count speaks for one ad alone.
  const ad = {
    load: vi.fn(async () => true),
    show: vi.fn(async () => true),
    dispose: vi.fn(async () => true),
  };
  list.push(ad);
  return ad;
}

/**
 * Reads the text from the props of the unrendered element. With no route or no content the result
 * is undefined, so a missing dialog fails the comparison instead of throwing.
 */
const dialogText = (route: Route | undefined) =>
  (route?.content as ReactElement<{ text: string }> | undefined)?.props.text;

describe('CustomAdmob', () => {
  // The request function is module state that outlives a test, so a succeeding one is put back for
  // the next.
  afterEach(() => setAdRequest(async () => true));

  it('targets with the two keywords, the content address and nothing else', () => {
    expect(new CustomAdmob().targetingInfo).toEqual({
      keywords: [settings.targetingKeywords[0], 'beautiful apps'],
      contentUrl: settings.targetingContentUrl,
      childDirected: false,
      testDevices: [],
    });
  });

  it.each([
    [true, 'InterstitialAd event is loaded'],
    [false, 'InterstitialAd event is failedToLoad'],
  ])('logs every interstitial event (reachable: %s)', async (reachable, line) => {
    setAdRequest(async () => reachable);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ad = new CustomAdmob().interstitialAd();
    expect(ad.adUnitId).toBe(settings.interstitialUnitId.android);
    expect(await ad.load()).toBe(reachable);
    // The whole list is compared, so a second logged event would fail the test as well.
    expect(log.mock.calls.map(([text]) => text)).toEqual([line]);
    log.mockRestore();
  });

  it('makes smart banners of the platform unit that log as BannerAd', async () => {
    setAdRequest(async () => false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const banner = new CustomAdmob().bannerAd();
    expect(banner.size.name).toBe('smartBanner');
    expect(banner.adUnitId).toBe(settings.bannerUnitId.android);
    await banner.load();
    expect(log).toHaveBeenCalledWith('BannerAd event is failedToLoad');
    log.mockRestore();
  });

  it('chooses the native unit once per field', () => {
    // A copy, so that the assignment below leaves the shared settings alone.
    const options = { ...settings, nativeUnitId: { android: 'a/1', ios: 'i/1' } };
    const field = nativeAdUnitId(options);
    expect(field()).toBe('a/1');
    options.nativeUnitId = { android: 'a/2', ios: 'i/2' };
    // The first call fixed the choice at 'a/1'; reading the options again would give 'a/2'.
    expect(field()).toBe('a/1');
  });
});

describe('ScreenAds banners', () => {
  it('shows one banner for repeated calls, at the top with the offset, and removes it', () => {
    const { admob, made } = fakeAdmob();
    const ads = new ScreenAds(admob);
    ads.showBannerAd(60);
    ads.showBannerAd(60);
    expect(made.banners).toHaveLength(1);
    expect(made.banners[0].show).toHaveBeenCalledWith({ anchorType: 'top', anchorOffset: 60 });
    ads.removeBanner();
    expect(made.banners[0].dispose).toHaveBeenCalledOnce();
    // Clearing `shownBanner` is what lets the next call make a second banner, while the repeated
    // call above made none.
    expect(ads.shownBanner).toBeUndefined();
    ads.showBannerAd(50);
    expect(made.banners).toHaveLength(2);
    // A tool screen that closes after its editor has gone asks for the banner again: none comes.
    ads.dispose();
    ads.showBannerAd(60);
    expect(made.banners).toHaveLength(2);
    // The second banner was still up, so disposing of the ScreenAds has to dispose of it too.
    expect(made.banners[1].dispose).toHaveBeenCalledOnce();
  });
});

describe('ScreenAds gates', () => {
  let navigator: Navigator;
  let screen: Route;
  beforeEach(() => {
    // The fake clock must be in place before a gate sets its delay, or `advanceTimersByTime` would
    // not move it.
    vi.useFakeTimers();
    navigator = new Navigator();
    screen = navigator.pushRoute('screen', { name: 'screen' });
  });
  afterEach(() => vi.useRealTimers());

  it('home gate: loads, shows "Loading Ad.." at once, closes it and shows the ad after 3 s', () => {
    const { admob, made } = fakeAdmob();
    const ads = new ScreenAds(admob);
    // Nothing is awaited here: the ad and the dialog must be there as soon as the call returns.
    ads.onLoadingHome(navigator, screen);
    expect(made.interstitials[0].load).toHaveBeenCalledOnce();
    expect(navigator.top?.name).toBe(waitingDialogRouteName);
    expect(navigator.top?.options.barrierDismissible).toBe(false);
    expect(dialogText(navigator.top)).toBe('Loading Ad..');
    // 2999 ms and then 1 ms pin the delay to exactly 3 s.
    vi.advanceTimersByTime(2999);
    expect(made.interstitials[0].show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigator.top).toBe(screen);
    expect(made.interstitials[0].show).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 'Loading Ad..'],
    [false, 'Please Wait..'],
  ])('editor gate settles with its dialog up (online %s: %s)', async (online, text) => {
    const { admob, made } = fakeAdmob();
    const ads = new ScreenAds(admob, async () => online);
    // The awaited promise settles once the dialog is up, not when the delay is over. Waiting for
    // the delay here would hang, since the fake clock moves only below.
    await ads.onLoadingEditor(navigator, screen, 4000);
    expect(ads.isOnline).toBe(online);
    expect(dialogText(navigator.top)).toBe(text);
    vi.advanceTimersByTime(3999);
    expect(navigator.top?.name).toBe(waitingDialogRouteName);
    vi.advanceTimersByTime(1);
    expect(navigator.top).toBe(screen);
    // The show is asked for offline as well; the ad that failed to load then shows nothing.
    expect(made.interstitials[0].show).toHaveBeenCalledOnce();
  });

  it('does nothing when the screen has left the stack before the delay', async () => {
    const { admob, made } = fakeAdmob();
    const ads = new ScreenAds(admob, async () => true);
    await ads.onLoadingEditor(navigator, screen, 3000);
    // A finished save replaces the whole stack with a new home screen.
    navigator.pushAndRemoveUntil('new home');
    // The copy keeps its contents even if the navigator should change its list in place.
    const before = [...navigator.routes];
    vi.advanceTimersByTime(3000);
    expect(navigator.routes).toEqual(before);
    expect(made.interstitials[0].show).not.toHaveBeenCalled();
  });

  it('shows no dialog when the editor left while the network was checked', async () => {
    const { admob } = fakeAdmob();
    // The check itself takes the screen away, so the screen is gone by the time the gate receives
    // the answer.
    const ads = new ScreenAds(admob, async () => {
      navigator.removeRoute(screen);
      return true;
    });
    await ads.onLoadingEditor(navigator, screen, 3000);
    expect(navigator.routes).toEqual([]);
  });

  it('closes no other route when back already closed the dialog, and still shows the ad', async () => {
    const { admob, made } = fakeAdmob();
    const ads = new ScreenAds(admob, async () => true);
    await ads.onLoadingEditor(navigator, screen, 3000);
    // Takes the dialog off and leaves the screen on top. A gate that simply popped the top route
    // after the delay would now remove the screen.
    navigator.pop();
    vi.advanceTimersByTime(3000);
    expect(navigator.routes).toEqual([screen]);
    expect(made.interstitials[0].show).toHaveBeenCalledOnce();
  });

  it('makes a new interstitial for every gate', () => {
    const { admob, made } = fakeAdmob();
    const ads = new ScreenAds(admob);
    ads.onLoadingHome(navigator, screen);
    const first = ads.loadedInterstitial;
    // The first gate's delay has not passed yet, so the second starts while the first is still
    // waiting, and its ad takes over `loadedInterstitial`.
    ads.onLoadingHome(navigator, screen);
    expect(made.interstitials).toHaveLength(2);
    expect(ads.loadedInterstitial).not.toBe(first);
  });
});
