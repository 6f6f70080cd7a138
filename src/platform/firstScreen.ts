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

/** For tests: back to a start where no screen has shown yet. */
export function resetFirstScreen(): void {
  shown = false;
  jobs = [];
  clearTimeout(limit);
  limit = undefined;
}
