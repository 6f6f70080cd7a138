// What the navigator view shows: the routes of the stack plus the modal routes that have just left
// it and are still playing their closing transition. Kept apart from the stack so that a closed
// route's wait settles at once, as a caller expects, while it fades out on screen.
import type { AppEntry } from './Navigator';
import type { NavigatorStack } from './NavigatorStack';
import type { AppRoute } from './Navigator';
import { ListenerSet } from '../../common/ListenerSet';

export interface StageSnapshot {
  readonly entries: readonly AppEntry[];
  readonly closing: readonly AppEntry[];
}

export class RouteStage {
  private snapshot: StageSnapshot;
  private readonly listeners = new ListenerSet();
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private unsubscribeStack: (() => void) | null = null;

  constructor(private readonly stack: NavigatorStack<AppRoute>) {
    this.snapshot = { entries: stack.entries, closing: [] };
  }

  getSnapshot = (): StageSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    const remove = this.listeners.add(listener);
    if (!this.unsubscribeStack) {
      this.unsubscribeStack = this.stack.subscribe(() => this.onStackChange());
      this.onStackChange();
    }
    return () => {
      remove();
      if (this.listeners.size === 0) this.dispose();
    };
  };

  private onStackChange(): void {
    const entries = this.stack.entries;
    if (entries === this.snapshot.entries) return;
    const left = this.snapshot.entries.filter(
      (entry) => entry.route.kind === 'modal' && entry.route.transitionMs > 0 && !entries.includes(entry),
    );
    for (const entry of left) {
      const ms = entry.route.kind === 'modal' ? entry.route.transitionMs : 0;
      this.timers.set(
        entry.key,
        setTimeout(() => {
          this.timers.delete(entry.key);
          this.set({
            entries: this.snapshot.entries,
            closing: this.snapshot.closing.filter((e) => e !== entry),
          });
        }, ms),
      );
    }
    this.set({ entries, closing: [...this.snapshot.closing, ...left] });
  }

  private set(snapshot: StageSnapshot): void {
    this.snapshot = snapshot;
    this.listeners.notify();
  }

  private dispose(): void {
    this.unsubscribeStack?.();
    this.unsubscribeStack = null;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.snapshot = { entries: this.stack.entries, closing: [] };
  }
}
