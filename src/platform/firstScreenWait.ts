// Work meant for later screens waits until the first screen has shown its picture: on a slow network
// everything fetched at once shares the bandwidth, and the first screen is what the player waits for.
// One wait belongs to each run's services, so a fresh set (a new start, a test) waits afresh.

type Job = () => void;

/** A first screen that never reports (a start-up error page, a test without screens) still lets them run. */
export const FIRST_SCREEN_LIMIT_MS = 5_000;

export class FirstScreenWait {
  private shown = false;
  private jobs: Job[] = [];
  private painted = false;
  private paintJobs: Job[] = [];
  private limit: ReturnType<typeof setTimeout> | undefined;

  /** Runs `job` once the first screen is up (on a later turn, never inside the caller). */
  afterFirstScreen(job: Job): void {
    if (this.shown) {
      setTimeout(job, 0);
      return;
    }
    this.jobs.push(job);
    this.startLimit();
  }

  /** The first screen has shown what it shows first. */
  firstScreenShown(): void {
    if (!this.shown) this.runJobs();
  }

  /**
   * Runs `job` once the first screen's picture is on screen, without the wait of `afterFirstScreen`: for
   * the little the player's next tap needs (the code of the next screen), which should not keep the
   * picture waiting either. The same limit holds when no screen reports.
   */
  afterFirstPaint(job: Job): void {
    if (this.painted || this.shown) {
      setTimeout(job, 0);
      return;
    }
    this.paintJobs.push(job);
    this.startLimit();
  }

  /**
   * The first screen's picture has loaded. It is painted in the next frame; the jobs run after the frame
   * after that, so what they fetch starts once the picture is on screen.
   */
  firstPictureLoaded(): void {
    if (this.painted) return;
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (run: () => void) => setTimeout(run, 16);
    frame(() => frame(() => setTimeout(() => this.runPaintJobs(), 0)));
  }

  private startLimit(): void {
    this.limit ??= setTimeout(() => this.runJobs(), FIRST_SCREEN_LIMIT_MS);
  }

  private runJobs(): void {
    this.shown = true;
    clearTimeout(this.limit);
    this.runPaintJobs();
    const waiting = this.jobs;
    this.jobs = [];
    for (const job of waiting) job();
  }

  private runPaintJobs(): void {
    this.painted = true;
    const waiting = this.paintJobs;
    this.paintJobs = [];
    for (const job of waiting) job();
  }
}
