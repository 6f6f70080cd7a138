import { services } from '../platform/services';

function dropError(error: unknown): void {
  console.log('review service:', error instanceof Error ? error.message : error);
}

/** Store review and store listing; requests return at once and never fail their caller. */
export class AppReview {
  /** Asks whether in-app review is available and then, whatever the answer, asks for the prompt. */
  static requestReview(): void {
    const service = services().review;
    void service
      .isAvailable()
      .then(() => service.requestReview())
      .catch(dropError);
  }

  /** Asks whether in-app review is available and then, whatever the answer, opens the store page. */
  static openStoreListing(): void {
    const service = services().review;
    void service
      .isAvailable()
      .then(() => service.openStoreListing())
      .catch(dropError);
  }
}
