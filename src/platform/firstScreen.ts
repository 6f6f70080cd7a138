// The installed run's wait for the first screen (`FirstScreenWait`), for the callers that only add to it
// or report.
import { services } from './services';

export { FIRST_SCREEN_LIMIT_MS } from './firstScreenWait';

type Job = () => void;

/** Runs `job` once the first screen is up (on a later turn, never inside the caller). */
export function afterFirstScreen(job: Job): void {
  services().run.firstScreen.afterFirstScreen(job);
}

/** The first screen has shown what it shows first. */
export function firstScreenShown(): void {
  services().run.firstScreen.firstScreenShown();
}

/** Runs `job` once the first screen's picture is on screen, before the rest waiting for the screen. */
export function afterFirstPaint(job: Job): void {
  services().run.firstScreen.afterFirstPaint(job);
}

/** The first screen's picture has loaded; it is on screen two frames later. */
export function firstPictureLoaded(): void {
  services().run.firstScreen.firstPictureLoaded();
}
