import type { Point } from './geometry';

/**
 * How far (CSS pixels) a finger must travel from where it went down before the touch becomes a stroke.
 *
 * The smallest strokes the player writes are dots: 心's third stroke is about 8.5 file units long, so
 * about 25 px on a phone pad (3 px per unit), and a quickly flicked dot is often half that. A resting
 * or brushing finger wobbles 2–4 px between down and up. 6 px sits above that wobble and under a
 * quarter of the smallest dot.
 */
export const TOUCH_SLOP = 6;

export interface PadGestureHandlers {
  /** The stroke begins at the point where the finger went down. */
  onStart(point: Point): void;
  /** One pointer sample of the stroke. */
  onUpdate(point: Point): void;
  /** The finger lifted: the stroke is to be judged. */
  onEnd(): void;
  /** The system took the pointer away mid-stroke (an edge gesture, a call): the stroke is dropped unjudged. */
  onCancel(): void;
}

/**
 * Turns the pointers on the pad into one stroke at a time.
 *
 * Only the first pointer down is followed; any other finger is ignored until it lifts. The samples
 * seen while the finger is still within the slop are kept and handed on once the stroke begins, so
 * the stroke keeps every point from the very first one. A touch that ends within the slop is a stray
 * tap and makes no stroke, unless `tapIsStroke` says taps count (the game type that is played by
 * tapping the strokes).
 */
export class PadGesture {
  private pointerId: number | undefined;
  private downPoint: Point = { x: 0, y: 0 };
  private pending: Point[] = [];
  private started = false;

  constructor(
    private readonly handlers: PadGestureHandlers,
    private readonly tapIsStroke: () => boolean = () => false,
    private readonly slop = TOUCH_SLOP,
  ) {}

  /** The pointer being followed, if any. */
  get activePointerId(): number | undefined {
    return this.pointerId;
  }

  /** Returns whether the pointer is now followed. */
  down(pointerId: number, point: Point): boolean {
    if (this.pointerId !== undefined) return false;
    this.pointerId = pointerId;
    this.downPoint = point;
    this.pending = [];
    this.started = false;
    return true;
  }

  move(pointerId: number, samples: readonly Point[]): void {
    if (pointerId !== this.pointerId) return;
    if (this.started) {
      for (const p of samples) this.handlers.onUpdate(p);
      return;
    }
    this.pending.push(...samples);
    const { x, y } = this.downPoint;
    if (samples.some((p) => Math.hypot(p.x - x, p.y - y) >= this.slop)) this.begin();
  }

  /** Finger up. */
  up(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    if (!this.started && this.tapIsStroke()) this.begin();
    const started = this.started;
    this.reset();
    if (started) this.handlers.onEnd();
  }

  /**
   * The system cancelled the pointer. The player did not lift the finger, so nothing they meant is
   * judged: not even in the tap game type, where a touch cut short by an edge gesture would otherwise
   * count as a tap wherever it began.
   */
  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    const started = this.started;
    this.reset();
    if (started) this.handlers.onCancel();
  }

  /** Forgets the pointer without ending a stroke (the pad is going away). */
  reset(): void {
    this.pointerId = undefined;
    this.pending = [];
    this.started = false;
  }

  private begin(): void {
    this.started = true;
    this.handlers.onStart(this.downPoint);
    const samples = this.pending;
    this.pending = [];
    for (const p of samples) this.handlers.onUpdate(p);
  }
}
