// The ad service's client, behind an interface shaped like the mobile ad SDK's: load an interstitial
// with callbacks, attach full-screen callbacks and show it; make a banner, load it and place it.
// On the web there is no ad network, so the app carries two services of its own: test placeholders
// (every build but a release one) and, in a release build, a service whose every load fails.

export interface AdRequest {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly nonPersonalizedAds: boolean;
}

/**
 * Sizes are in CSS pixels on the web: `TestBannerAd.mount` writes both numbers straight into `px`
 * lengths.
 */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/**
 * A plain value, not a subclass of `Error`: the services here hand it to callbacks and don't throw
 * it, so it carries no stack trace.
 */
export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/**
 * The callbacks are all optional and are called through `?.`, so a caller sets just those it
 * needs. Each gets the ad itself, which lets a handler dispose of it without keeping its own
 * reference.
 */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /**
   * Set this before `show()`. `TestInterstitialAd` reads it once as `show` starts, so a callback
   * assigned later would hear neither the opening nor the closing of that showing.
   */
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): Promise<void>;
  dispose(): void;
  toString(): string;
}

/**
 * A load reports its result here, not through its promise: the services below resolve
 * `loadInterstitial` after a failed load as well, so awaiting it does not tell success from
 * failure.
 */
export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** The ad's type name, as its console messages give it. */
  readonly typeName: string;
  load(): Promise<void>;
  /** Draws the loaded ad into `container`; the returned function takes it out again. */
  mount(container: HTMLElement): () => void;
  dispose(): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface AdService {
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
}

/**
 * Even `later(0)` resumes in a later timer task, so a load that waits on it never calls back
 * before the caller has its promise or banner in hand.
 */
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// Test placeholders: what the ad network's test units would show, clearly marked as test ads.

const TEST_LABEL_STYLE =
  'position:absolute;top:0;left:0;padding:1px 6px;background:#2e7d32;color:#fff;font:bold 11px/16px sans-serif;';

/**
 * `element` holds the page while it is on screen and doubles as the "showing" flag: `show` sets
 * it, and both the close button and `dispose` clear it.
 */
class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private element: HTMLElement | null = null;
  private disposed = false;

  constructor(readonly adUnitId: string) {}

  /**
   * The promise resolves once the page is in the document, not when the player closes it; closing
   * is reported by `onAdDismissedFullScreenContent`.
   */
  async show(): Promise<void> {
    const callback = this.fullScreenContentCallback;
    // Refuses a disposed ad and one whose page is still up, so two pages of one ad never stack.
    // The refusal goes to the callback and the promise still resolves.
    if (this.disposed || this.element) {
      callback?.onAdFailedToShowFullScreenContent?.(
        this,
        new AdError(3, 'test', 'The ad has already been shown.'),
      );
      return;
    }
    const page = document.createElement('div');
    page.dataset.testAd = 'interstitial';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', 'Test Ad');
    page.style.cssText =
      'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:12px;background:#fff;color:#202124;font-family:sans-serif;text-align:center;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
    const label = document.createElement('div');
    label.textContent = 'Test Ad';
    // Later declarations win within one style text: this `top` replaces the shared style's 0 to
    // keep the label clear of a notch, and 13px/20px replaces its 11px/16px.
    label.style.cssText = TEST_LABEL_STYLE + 'top:env(safe-area-inset-top);font-size:13px;line-height:20px;';
    const title = document.createElement('div');
    title.textContent = 'Interstitial test ad';
    title.style.cssText = 'font-size:22px;font-weight:bold;';
    const unit = document.createElement('div');
    unit.textContent = this.adUnitId;
    unit.style.cssText = 'font-size:12px;color:#5f6368;';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close ad');
    close.style.cssText =
      'position:absolute;top:calc(8px + env(safe-area-inset-top));right:calc(8px + env(safe-area-inset-right));' +
      'width:44px;height:44px;border:none;border-radius:22px;background:rgba(0,0,0,.54);color:#fff;font-size:20px;cursor:pointer;';
    // The page is gone and `element` cleared before the callback runs, so a handler that calls
    // `dispose` finds nothing left to remove.
    close.addEventListener('click', () => {
      page.remove();
      this.element = null;
      callback?.onAdDismissedFullScreenContent?.(this);
    });
    page.append(label, title, unit, close);
    document.body.append(page);
    // Stored before the callback, so that a handler disposing of the ad at once still takes the
    // page down.
    this.element = page;
    callback?.onAdShowedFullScreenContent?.(this);
  }

  /**
   * Takes down a page still on screen without reporting a dismissal. Calling it again does no
   * harm.
   */
  dispose(): void {
    this.disposed = true;
    this.element?.remove();
    this.element = null;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

/** What every banner of ours shares: its options, and the flag that keeps a late load from reporting. */
abstract class BannerAdBase implements BannerAd {
  readonly typeName = 'BannerAd';
  protected disposed = false;

  constructor(protected readonly options: BannerAdOptions) {}

  get adUnitId() {
    return this.options.adUnitId;
  }
  get size() {
    return this.options.size;
  }

  abstract load(): Promise<void>;
  abstract mount(container: HTMLElement): () => void;

  /**
   * Only sets the flag. A box already mounted stays in its container until the function returned
   * by `mount` is called.
   */
  dispose(): void {
    this.disposed = true;
  }
}

class TestBannerAd extends BannerAdBase {
  constructor(
    options: BannerAdOptions,
    private readonly loadMs: number,
  ) {
    super(options);
  }

  /**
   * The flag is tested after the wait, since `dispose` does not cancel the timer: with 300 ms, a
   * banner disposed of at 100 ms still resolves at 300 but tells its listener nothing.
   */
  async load(): Promise<void> {
    await later(this.loadMs);
    if (!this.disposed) this.options.listener.onAdLoaded?.(this);
  }

  mount(container: HTMLElement): () => void {
    const box = document.createElement('div');
    box.dataset.testAd = 'banner';
    box.setAttribute('aria-label', 'Test Ad');
    // `border-box` counts the border within the size: a 320 × 50 banner takes exactly that room,
    // with 318 × 48 left inside its 1px border.
    box.style.cssText =
      `position:relative;box-sizing:border-box;width:${this.size.width}px;height:${this.size.height}px;` +
      'display:flex;align-items:center;justify-content:center;background:#fff;border:1px solid #2e7d32;' +
      'color:#202124;font:13px/1.2 sans-serif;overflow:hidden;';
    const label = document.createElement('span');
    label.textContent = 'Test Ad';
    label.style.cssText = TEST_LABEL_STYLE;
    const text = document.createElement('span');
    text.textContent = `${this.size.width} × ${this.size.height} test banner`;
    box.append(label, text);
    container.append(box);
    // Each `mount` builds a box of its own, and the returned function removes that one alone.
    return () => box.remove();
  }
}

export class TestAdService implements AdService {
  /** `loadMs`: a network round trip's worth of waiting, so the busy indicator shows as it would. */
  constructor(private readonly loadMs = 300) {}

  async loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    await later(this.loadMs);
    callback.onAdLoaded(new TestInterstitialAd(adUnitId));
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new TestBannerAd(options, this.loadMs);
  }
}

// ---------------------------------------------------------------------------------------------
// Release build on the web: no ad network answers, so every load fails and callers move on.

const NO_NETWORK = () => new AdError(2, 'web', 'No ad network is reachable from the web app.');

/**
 * Fails in the same asynchronous manner in which `TestBannerAd` succeeds, so callers need no
 * separate path for it.
 */
class UnavailableBannerAd extends BannerAdBase {
  async load(): Promise<void> {
    await later(0);
    if (!this.disposed) this.options.listener.onAdFailedToLoad?.(this, NO_NETWORK());
  }

  /**
   * Draws nothing, yet returns a function so that callers can clean up without a check.
   */
  mount(): () => void {
    return () => {};
  }
}

export class UnavailableAdService implements AdService {
  async loadInterstitial(
    _adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    await later(0);
    callback.onAdFailedToLoad(NO_NETWORK());
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new UnavailableBannerAd(options);
  }
}

// ---------------------------------------------------------------------------------------------
// In memory, for tests: each load answers as the test scripted it.

export type ScriptedLoad = 'loaded' | 'failToLoad' | 'failToShow';

/**
 * Writes to the `events` array of the service that made it, so a test can check the order across
 * both, such as load, show, dispose.
 */
export class MemoryInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  disposed = false;
  shown = false;

  constructor(
    readonly adUnitId: string,
    private readonly outcome: ScriptedLoad,
    private readonly events: string[],
  ) {}

  async show(): Promise<void> {
    // Records that `show` was called; it is true for a `failToShow` ad too.
    this.shown = true;
    this.events.push('show');
    if (this.outcome === 'failToShow') {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        this,
        new AdError(1, 'memory', 'no fill'),
      );
    } else {
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    }
  }

  /** The player closed the ad. */
  dismiss(): void {
    // Runs the callback alone: neither `shown` nor `disposed` is checked or changed, so the test
    // is responsible for a sensible order.
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  dispose(): void {
    this.disposed = true;
    this.events.push('dispose');
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

/**
 * A load stays open until the test calls `answer`, which lets a test look at the state in between.
 * `events`, `ads` and `requests` keep what happened, in order.
 */
export class MemoryAdService implements AdService {
  readonly events: string[] = [];
  readonly ads: MemoryInterstitialAd[] = [];
  readonly requests: { adUnitId: string; request: AdRequest }[] = [];
  /** What the next interstitial load does; a test answers it with `answer`. */
  next: ScriptedLoad = 'loaded';
  /**
   * Room for one load: a second one started before `answer` takes the first one's place, so answer
   * each before starting the next.
   */
  private pending: (() => void) | null = null;

  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    this.requests.push({ adUnitId, request });
    this.events.push('load');
    // Read when the load starts, so changing `next` afterwards affects later loads and not the one
    // in flight.
    const outcome = this.next;
    return new Promise((resolve) => {
      this.pending = () => {
        if (outcome === 'failToLoad') {
          callback.onAdFailedToLoad(new AdError(3, 'memory', 'no fill'));
        } else {
          const ad = new MemoryInterstitialAd(adUnitId, outcome, this.events);
          this.ads.push(ad);
          callback.onAdLoaded(ad);
        }
        // Resolved after the callback, so code awaiting the load finds the ad or the error already
        // delivered.
        resolve();
      };
    });
  }

  /** The network answers the load in flight. */
  answer(): void {
    // Taken out before it runs: a callback that starts another load stores a new `pending`, which
    // clearing afterwards would wipe. With nothing in flight, `answer` does nothing.
    const pending = this.pending;
    this.pending = null;
    pending?.();
  }

  /**
   * Banners are not scripted: they fail whatever `next` says and leave no entry in `events`.
   */
  createBanner(options: BannerAdOptions): BannerAd {
    return new UnavailableBannerAd(options);
  }
}
