/*
 * Runs AdMob's interstitial flow, unit id choice, ad request and random draw against an in-memory
 * ad service. A test starts a flow without awaiting it, answers the load and dismisses the ad by
 * hand, then awaits the flow last. Route changes, service events and console lines land in one
 * array, so an expected log checks their order across all three. State is reset before each test,
 * so ads start out not ready.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from '../component/navigation/Navigator';
import { MemoryAdService } from '../platform/ads';
import { parseBuildSettings, type BuildSettings } from '../platform/buildSettings';
import { resetAppState } from '../../test/support/appState';
import { AdMob, isRandomShowAd, TEST_BANNER_AD_UNIT_ID, TEST_INTERSTITIAL_AD_UNIT_ID } from './AdMob';

const DEFAULTS = parseBuildSettings({});
const DEBUG: BuildSettings = {
  ...DEFAULTS,
  isRelease: false,
  adBannerUnitId: '',
  adInterstitialUnitId: '',
  makerSiteUrl: 'https://example.com/brushrally/',
};
/**
 * The maker address is plain http, so the request test can see it come out as https.
 */
const RELEASE: BuildSettings = {
  ...DEFAULTS,
  isRelease: true,
  adBannerUnitId: 'ca-app-pub-1111111111111111/2222222222',
  adInterstitialUnitId: 'ca-app-pub-1111111111111111/3333333333',
  makerSiteUrl: 'http://maker.example.org/apps/',
};

let service: MemoryAdService;
let navigator: Navigator;
/** One log for the screen, the ad service and the console, in the order things happened. */
let log: string[];

beforeEach(() => {
  service = new MemoryAdService();
  // The same array the service writes its events to, not a copy, so the pushes below fall between
  // those events in time order.
  log = service.events;
  resetAppState({ settings: DEBUG, ads: service });
  navigator = new Navigator('/gameover');
  navigator.stack.subscribe(() => log.push(`routes ${navigator.stack.entries.length}`));
  vi.spyOn(console, 'log').mockImplementation((text: string) => log.push(text));
});

afterEach(() => vi.restoreAllMocks());

/** Lets every callback and continuation queued so far run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('createInterstitialAd', () => {
  test('before ads are ready it settles at once, with no indicator and no load', async () => {
    await AdMob.createInterstitialAd(navigator);
    // The ready check returns before the indicator is shown, so there is not even a route entry.
    expect(log).toEqual([]);
  });

  test('a shown ad: indicator up for the load only, then show, and the wait ends when the ad is closed', async () => {
    AdMob.markAdsReady();
    let settled = false;
    const done = AdMob.createInterstitialAd(navigator).then(() => (settled = true));
    // Nothing is awaited before this check: the flow runs synchronously through the indicator and
    // the load request up to its first await.
    expect(log).toEqual(['routes 2', 'load']);
    service.answer();
    await flush();
    expect(settled).toBe(false);
    service.ads[0].dismiss();
    await done;
    // hideBusy is called twice on this path, after the load and again in the finally block, yet
    // "routes 1" appears once: the second call must leave the routes alone.
    expect(log).toEqual([
      'routes 2',
      'load',
      `InterstitialAd(adUnitId: ${TEST_INTERSTITIAL_AD_UNIT_ID}) loaded`,
      'routes 1',
      'show',
      'ad onAdShowedFullScreenContent.',
      `InterstitialAd(adUnitId: ${TEST_INTERSTITIAL_AD_UNIT_ID}) onAdDismissedFullScreenContent.`,
      'dispose',
    ]);
    expect(navigator.stack.entries).toHaveLength(1);
  });

  test('a failed load: indicator up then down once, and the wait fails with "err"', async () => {
    AdMob.markAdsReady();
    service.next = 'failToLoad';
    const done = AdMob.createInterstitialAd(navigator);
    service.answer();
    await expect(done).rejects.toThrow('err');
    // The rejected load skips the hideBusy that follows it, so the single "routes 1" comes from
    // the finally block.
    expect(log).toEqual([
      'routes 2',
      'load',
      'InterstitialAd failed to load: AdError(code: 3, domain: memory, message: no fill).',
      'routes 1',
    ]);
    expect(navigator.stack.entries.map((entry) => entry.route)).toEqual([
      { kind: 'page', name: '/gameover' },
    ]);
  });

  test('an ad that fails to show is disposed and the wait fails with "err"', async () => {
    AdMob.markAdsReady();
    service.next = 'failToShow';
    const done = AdMob.createInterstitialAd(navigator);
    service.answer();
    await expect(done).rejects.toThrow('err');
    // The slice drops the indicator, load and loaded entries. Code 1 shows the error came through
    // the service's callback; the catch on show() would have reported code 0.
    expect(log.slice(3)).toEqual([
      'routes 1',
      'show',
      `InterstitialAd(adUnitId: ${TEST_INTERSTITIAL_AD_UNIT_ID}) onAdFailedToShowFullScreenContent: AdError(code: 1, domain: memory, message: no fill)`,
      'dispose',
    ]);
  });

  test('each loaded ad is shown once: the next flow loads a new one', async () => {
    AdMob.markAdsReady();
    for (let i = 0; i < 2; i++) {
      const done = AdMob.createInterstitialAd(navigator);
      service.answer();
      await flush();
      service.ads[i].dismiss();
      await done;
    }
    expect(service.ads).toHaveLength(2);
    expect(service.ads.every((ad) => ad.disposed)).toBe(true);
  });
});

describe('unit ids and request', () => {
  test.each([
    { settings: DEBUG, interstitial: TEST_INTERSTITIAL_AD_UNIT_ID, banner: TEST_BANNER_AD_UNIT_ID },
    { settings: RELEASE, interstitial: RELEASE.adInterstitialUnitId, banner: RELEASE.adBannerUnitId },
  ])('release $settings.isRelease', async ({ settings, interstitial, banner }) => {
    // This reset must come before markAdsReady, because the ready flag lives in the state being
    // reset.
    resetAppState({ settings, ads: service });
    AdMob.markAdsReady();
    const done = AdMob.createInterstitialAd(navigator);
    service.answer();
    await flush();
    service.ads[0].dismiss();
    await done;
    expect(service.requests[0].adUnitId).toBe(interstitial);
    expect(AdMob.bannerAdUnitId).toBe(banner);
  });

  test('the request: the nine keywords in order, a secure content page on the maker site, non-personalised', () => {
    resetAppState({ settings: RELEASE, ads: service });
    expect(AdMob.request).toEqual({
      keywords: ['教育', '勉強', '塾', '自然', '遊び', '旅行', '飛行機', '車', '自転車'],
      contentUrl: 'https://maker.example.org/apps/inkrally/',
      nonPersonalizedAds: true,
    });
    // The getter keeps the request it built in app state, so a second read gives the same object.
    expect(AdMob.request).toBe(AdMob.request);
  });
});

describe('isRandomShowAd', () => {
  // A draw of 0.1999 times 5 is 0.9995, which floors to 0 and shows an ad; 0.2 times 5 is 1 and
  // does not. In the first row the winning draw is overruled by the ready flag.
  test.each([
    { ready: false, draw: 0, expected: false },
    { ready: true, draw: 0, expected: true },
    { ready: true, draw: 0.1999, expected: true },
    { ready: true, draw: 0.2, expected: false },
    { ready: true, draw: 0.9999, expected: false },
  ])('ready $ready, draw $draw: $expected', ({ ready, draw, expected }) => {
    if (ready) AdMob.markAdsReady();
    expect(isRandomShowAd(() => draw)).toBe(expected);
  });

  test('about one call in five once ads are ready', () => {
    AdMob.markAdsReady();
    let shown = 0;
    // One standard deviation is the square root of 0.2 * 0.8 / 20000, about 0.0028; five of them
    // make the 0.014 on either side.
    const calls = 20_000;
    for (let i = 0; i < calls; i++) if (isRandomShowAd()) shown++;
    // Five standard deviations either side of 20 %: a false alarm is practically impossible.
    expect(shown / calls).toBeGreaterThan(0.186);
    expect(shown / calls).toBeLessThan(0.214);
  });
});
