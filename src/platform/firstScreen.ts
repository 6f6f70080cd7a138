// Work meant for later screens waits until the first screen has shown its picture: on a slow network
// everything fetched at once shares the bandwidth, and the first screen is what the player waits for.

type Job = () => void;

/** A first screen that never reports (a start-up error page, a test without screens) still lets them run. */
export const FIRST_SCREEN_LIMIT_MS = 5_000;

let shown = false;
let jobs: Job[] = [];
let limit: ReturnType<typeof setTimeout> | undefined;

function runJobs(): void {
  shown = true;
  clearTimeout(limit);
  runPaintJobs();
  const waiting = jobs;
  jobs = [];
  for (const job of waiting) job();
}

/** Runs `job` once the first screen is up (on a later turn, never inside the caller). */
export function afterFirstScreen(job: Job): void {
  if (shown) {
    setTimeout(job, 0);
    return;
  }
  jobs.push(job);
  limit ??= setTimeout(runJobs, FIRST_SCREEN_LIMIT_MS);
}

/** The first screen has shown what it shows first. */
export function firstScreenShown(): void {
  if (!shown) runJobs();
}

let painted = false;
let paintJobs: Job[] = [];

/**
 * Runs `job` once the first screen's picture is on screen, without the wait of `afterFirstScreen`: for
 * the little the player's next tap needs (the code of the next screen), which should not keep the
 * picture waiting either. The same limit holds when no screen reports.
 */
export function afterFirstPaint(job: Job): void {
  if (painted || shown) {
    setTimeout(job, 0);
    return;
  }
  paintJobs.push(job);
  limit ??= setTimeout(runJobs, FIRST_SCREEN_LIMIT_MS);
}

function runPaintJobs(): void {
  painted = true;
  const waiting = paintJobs;
  paintJobs = [];
  for (const job of waiting) job();
}

/**
 * The first screen's picture has loaded. It is painted in the next frame; the jobs run after the frame
 * after that, so what they fetch starts once the picture is on screen.
 */
export function firstPictureLoaded(): void {
  if (painted) return;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame
      : (run: () => void) => setTimeout(run, 16);
  frame(() => frame(() => setTimeout(runPaintJobs, 0)));
}

/** For tests: back to a start where no screen has shown yet. */
export function resetFirstScreen(): void {
  shown = false;
  painted = false;
  jobs = [];
  paintJobs = [];
  clearTimeout(limit);
  limit = undefined;
}
