// Interstitial ads between games and the banner's unit id and request. The ad service itself is a
// platform service; this module fixes the ids, the request, the busy indicator around a load and
// the order of the callbacks. Nothing is shown before the home screen has marked ads ready.
import type { Navigator } from '../component/navigation/Navigator';
import { AdError, type AdRequest, type AdService } from '../platform/ads';
import { services } from '../platform/services';
import { makerSiteLink, MakerPage } from './makerSite';

/** The ad network's published test units, used by every build that is not a release build. */
export const TEST_INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

function adError(): Error {
  return new Error('err');
}

const state = () => services().run.ads;

export class AdMob {
  /** Set by the home screen after its first frame; until then no interstitial and no banner. */
  static get isAdsReady(): boolean {
    return state().isAdsReady;
  }
  static set isAdsReady(value: boolean) {
    state().isAdsReady = value;
  }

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

  /** The home screen's ready step. */
  static markAdsReady(): void {
    AdMob.isAdsReady = true;
  }

  static get adService(): AdService {
    return services().ads;
  }

  static get interstitialAdUnitId(): string {
    const settings = services().settings;
    return settings.isRelease ? settings.adInterstitialUnitId : TEST_INTERSTITIAL_AD_UNIT_ID;
  }

  static get bannerAdUnitId(): string {
    const settings = services().settings;
    return settings.isRelease ? settings.adBannerUnitId : TEST_BANNER_AD_UNIT_ID;
  }

  /** One request for every load: the keywords, a content page on the maker's site, non-personalised. */
  static get request(): AdRequest {
    const settings = services().settings;
    let request = state().request;
    if (!request) {
      const contentUrl = new URL(makerSiteLink(MakerPage.adContent, settings.makerSiteUrl));
      contentUrl.protocol = 'https:';
      request = { keywords: AdMob.modkeyword, contentUrl: contentUrl.href, nonPersonalizedAds: true };
      state().request = request;
    }
    return request;
  }

  /**
   * Loads and shows one interstitial with the busy indicator up during the load. Settles when the ad
   * has been closed, or fails with "err" when none could be loaded or shown (callers ignore that).
   */
  static async createInterstitialAd(navigator: Navigator): Promise<void> {
    if (!AdMob.isAdsReady) return;
    try {
      services().overlays.showBusy(navigator);
      await AdMob.loadInterstitialAd();
      services().overlays.hideBusy(navigator);
      await AdMob.showInterstitialAd();
    } catch {
      throw adError();
    } finally {
      services().overlays.hideBusy(navigator);
    }
  }

  private static loadInterstitialAd(): Promise<void> {
    return new Promise((resolve, reject) => {
      AdMob.adService
        .loadInterstitial(AdMob.interstitialAdUnitId, AdMob.request, {
          onAdLoaded: (ad) => {
            console.log(`${ad} loaded`);
            state().interstitialAd = ad;
            resolve();
          },
          onAdFailedToLoad: (error) => {
            console.log(`InterstitialAd failed to load: ${error}.`);
            state().interstitialAd = null;
            reject(adError());
          },
        })
        .catch((error: unknown) => {
          console.log(`InterstitialAd failed to load: ${error}.`);
          state().interstitialAd = null;
          reject(adError());
        });
    });
  }

  private static showInterstitialAd(): Promise<void> {
    const ad = state().interstitialAd;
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
      state().interstitialAd = null;
    });
  }
}

/** True one call in five on average, and never before ads are ready. */
export function isRandomShowAd(random: () => number = Math.random): boolean {
  return AdMob.isAdsReady && Math.floor(random() * 5) === 0;
}
