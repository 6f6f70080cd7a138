// The store's in-app review service. A web app has no store of its own to ask, so the web service
// answers that in-app review is not available, takes a review request quietly, and opens the store
// listing given in the build settings when there is one.

export interface ReviewService {
  isAvailable(): Promise<boolean>;
  /** Asks for the in-app review prompt; the service decides whether anything is shown. */
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class WebReviewService implements ReviewService {
  constructor(
    private readonly storeUrl: string,
    private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features),
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    console.log('In-app review is not available in the web app.');
  }

  async openStoreListing(): Promise<void> {
    if (this.storeUrl === '') throw new Error('No store listing is set for this build (VITE_STORE_URL).');
    this.open(this.storeUrl, '_blank', 'noopener');
  }
}

/** For tests: records each call; `failing` names the calls that fail. */
export class MemoryReviewService implements ReviewService {
  readonly calls: string[] = [];

  constructor(
    private readonly available: boolean,
    private readonly failing: ReadonlySet<keyof ReviewService> = new Set(),
  ) {}

  private call(name: keyof ReviewService): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async isAvailable(): Promise<boolean> {
    this.call('isAvailable');
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.call('requestReview');
  }

  async openStoreListing(): Promise<void> {
    this.call('openStoreListing');
  }
}
