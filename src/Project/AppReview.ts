import { buildSettings } from '../platform/buildSettings';
import { WebReviewService, type ReviewService } from '../platform/review';

function dropError(error: unknown): void {
  console.log('review service:', error instanceof Error ? error.message : error);
}

/** Store review and store listing; requests return at once and never fail their caller. */
export class AppReview {
  private static _inAppReview: ReviewService | null = null;

  static configure(service: ReviewService | null): void {
    AppReview._inAppReview = service;
  }

  private static get inAppReview(): ReviewService {
    AppReview._inAppReview ??= new WebReviewService(buildSettings.storeUrl);
    return AppReview._inAppReview;
  }

  /** Asks whether in-app review is available and then, whatever the answer, asks for the prompt. */
  static requestReview(): void {
    const service = AppReview.inAppReview;
    void service
      .isAvailable()
      .then(() => service.requestReview())
      .catch(dropError);
  }

  /** Asks whether in-app review is available and then, whatever the answer, opens the store page. */
  static openStoreListing(): void {
    const service = AppReview.inAppReview;
    void service
      .isAvailable()
      .then(() => service.openStoreListing())
      .catch(dropError);
  }
}
