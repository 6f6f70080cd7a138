// Interstitial ads between games and the banner's unit id and request. The ad service itself is a
// platform service; this module fixes the ids, the request, the busy indicator around a load and
// the order of the callbacks. Nothing is shown before the home screen has marked ads ready.
import { IndicatorView } from '../component/Indicator';
import type { Navigator } from '../component/navigation/Navigator';
import {
  AdError,
  TestAdService,
  UnavailableAdService,
  type AdRequest,
  type AdService,
  type InterstitialAd,
} from '../platform/ads';
import { buildSettings, type BuildSettings } from '../platform/buildSettings';

/** The ad network's published test units, used by every build that is not a release build. */
export const TEST_INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

type AdSettings = Pick<
  BuildSettings,
  'isRelease' | 'adBannerUnitId' | 'adInterstitialUnitId' | 'makerSiteUrl'
>;

function adError(): Error {
  return new Error('err');
}

export class AdMob {
  /** Set by the home screen after its first frame; until then no interstitial and no banner. */
  static isAdsReady = false;

  static readonly modkeyword: readonly string[] = [
    '教育',
    '勉強',
    '塾',
    '自然',
    '遊び',
    '旅行',
    '飛行機',
    '車',
    '自転車',
  ];

  private static settings: AdSettings = buildSettings;
  private static service: AdService | null = null;
  private static _interstitialAdUnitId: string | null = null;
  private static _bannerAdUnitId: string | null = null;
  private static _request: AdRequest | null = null;
  private static _interstitialAd: InterstitialAd | null = null;

  /** Puts other build settings or another ad service in place and forgets every choice made so far. */
  static configure(options: { settings?: AdSettings; service?: AdService }): void {
    AdMob.settings = options.settings ?? buildSettings;
    AdMob.service = options.service ?? null;
    AdMob.isAdsReady = false;
    AdMob._interstitialAdUnitId = null;
    AdMob._bannerAdUnitId = null;
    AdMob._request = null;
    AdMob._interstitialAd = null;
  }

  /** The home screen's ready step. */
  static markAdsReady(): void {
    AdMob.isAdsReady = true;
  }

  static get adService(): AdService {
    AdMob.service ??= AdMob.settings.isRelease ? new UnavailableAdService() : new TestAdService();
    return AdMob.service;
  }

  static get interstitialAdUnitId(): string {
    AdMob._interstitialAdUnitId ??= AdMob.settings.isRelease
      ? AdMob.settings.adInterstitialUnitId
      : TEST_INTERSTITIAL_AD_UNIT_ID;
    return AdMob._interstitialAdUnitId;
  }

  static get bannerAdUnitId(): string {
    AdMob._bannerAdUnitId ??= AdMob.settings.isRelease
      ? AdMob.settings.adBannerUnitId
      : TEST_BANNER_AD_UNIT_ID;
    return AdMob._bannerAdUnitId;
  }

  /** One request for every load: the keywords, a content page on the maker's site, non-personalised. */
  static get request(): AdRequest {
    if (!AdMob._request) {
      const contentUrl = new URL('/inkrally/', AdMob.settings.makerSiteUrl);
      contentUrl.protocol = 'https:';
      AdMob._request = { keywords: AdMob.modkeyword, contentUrl: contentUrl.href, nonPersonalizedAds: true };
    }
    return AdMob._request;
  }

  /**
   * Loads and shows one interstitial with the busy indicator up during the load. Settles when the ad
   * has been closed, or fails with "err" when none could be loaded or shown (callers ignore that).
   */
  static async createInterstitialAd(navigator: Navigator): Promise<void> {
    if (!AdMob.isAdsReady) return;
    try {
      IndicatorView.showIndicator(navigator);
      await AdMob.loadInterstitialAd();
      IndicatorView.hideIndicator(navigator);
      await AdMob.showInterstitialAd();
    } catch {
      throw adError();
    } finally {
      IndicatorView.hideIndicator(navigator);
    }
  }

  private static loadInterstitialAd(): Promise<void> {
    return new Promise((resolve, reject) => {
      AdMob.adService
        .loadInterstitial(AdMob.interstitialAdUnitId, AdMob.request, {
          onAdLoaded: (ad) => {
            console.log(`${ad} loaded`);
            AdMob._interstitialAd = ad;
            resolve();
          },
          onAdFailedToLoad: (error) => {
            console.log(`InterstitialAd failed to load: ${error}.`);
            AdMob._interstitialAd = null;
            reject(adError());
          },
        })
        .catch((error: unknown) => {
          console.log(`InterstitialAd failed to load: ${error}.`);
          AdMob._interstitialAd = null;
          reject(adError());
        });
    });
  }

  private static showInterstitialAd(): Promise<void> {
    const ad = AdMob._interstitialAd;
    if (!ad) {
      console.log('Warning: attempt to show interstitial before loaded.');
      return Promise.reject(adError());
    }
    return new Promise((resolve, reject) => {
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => console.log('ad onAdShowedFullScreenContent.'),
        onAdDismissedFullScreenContent: (shown) => {
          console.log(`${shown} onAdDismissedFullScreenContent.`);
          shown.dispose();
          resolve();
        },
        onAdFailedToShowFullScreenContent: (shown, error) => {
          console.log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
          shown.dispose();
          reject(adError());
        },
      };
      ad.show().catch((error: unknown) =>
        ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
          ad,
          new AdError(0, 'show', String(error)),
        ),
      );
      // Each loaded ad is shown at most once.
      AdMob._interstitialAd = null;
    });
  }
}

/** True one call in five on average, and never before ads are ready. */
export function isRandomShowAd(random: () => number = Math.random): boolean {
  return AdMob.isAdsReady && Math.floor(random() * 5) === 0;
}
