// The route stack behind the app's navigator, free of React and the DOM so its rules run in Node.
// The view layer renders `entries` (bottom first) and turns the system back into `maybePop`.

import { ListenerSet } from '../../common/ListenerSet';

/** Answers whether the route may be left by a system back; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** What `maybePop` did: closed the top route, kept it, or found nothing to close (the root). */
export type BackOutcome = 'popped' | 'refused' | 'root';

export interface StackEntry<R> {
  /** Unique per entry: a route entered twice gets two keys, so its screen is built afresh. */
  readonly key: number;
  readonly route: R;
  /** Settles with the value the entry was closed with (undefined for none). */
  readonly popped: Promise<unknown>;
}

interface LiveEntry<R> extends StackEntry<R> {
  complete: (result: unknown) => void;
  willPop: WillPopCallback[];
}

export interface PushOptions {
  /** A back guard that belongs to the route itself, e.g. an overlay that refuses back. */
  willPop?: WillPopCallback;
}

export class NavigatorStack<R> {
  // Replaced, never mutated, on every change so that a view can compare snapshots by identity.
  private stack: readonly LiveEntry<R>[] = [];
  private nextKey = 1;
  private readonly listeners = new ListenerSet();

  constructor(initial: R) {
    this.stack = [this.makeEntry(initial, undefined)];
  }

  get entries(): readonly StackEntry<R>[] {
    return this.stack;
  }

  get top(): StackEntry<R> {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Puts a route on top; the promise settles with the value it is closed with. */
  push<T = unknown>(route: R, options?: PushOptions): Promise<T | undefined> {
    const entry = this.makeEntry(route, options);
    this.stack = [...this.stack, entry];
    this.notify();
    return entry.popped as Promise<T | undefined>;
  }

  /** Swaps the top route for a new one; the old one's promise settles with `result`. */
  replace<T = unknown>(route: R, result?: unknown, options?: PushOptions): Promise<T | undefined> {
    const old = this.stack[this.stack.length - 1];
    const entry = this.makeEntry(route, options);
    this.stack = [...this.stack.slice(0, -1), entry];
    old.complete(result);
    this.notify();
    return entry.popped as Promise<T | undefined>;
  }

  /** Closes the top route. The root is never closed: there would be no screen left. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const entry = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    entry.complete(result);
    this.notify();
    return true;
  }

  /** Closes one particular entry wherever it is, e.g. an overlay that ends itself. */
  remove(key: number, result?: unknown): boolean {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index < 0 || this.stack.length <= 1) return false;
    const entry = this.stack[index];
    this.stack = this.stack.filter((candidate) => candidate !== entry);
    entry.complete(result);
    this.notify();
    return true;
  }

  isInStack(key: number): boolean {
    return this.stack.some((entry) => entry.key === key);
  }

  /** Registers a back guard on an entry; the returned function removes it. */
  addWillPop(key: number, callback: WillPopCallback): () => void {
    const entry = this.stack.find((candidate) => candidate.key === key);
    if (!entry) return () => {};
    entry.willPop.push(callback);
    return () => {
      const index = entry.willPop.indexOf(callback);
      if (index >= 0) entry.willPop.splice(index, 1);
    };
  }

  /** Whether a system back is for this navigator at all: there is a route to close or a guard to ask. */
  get handlesBack(): boolean {
    return this.stack.length > 1 || this.stack[0].willPop.length > 0;
  }

  /**
   * The system back: asks the top route's guards, newest first, and closes it only when none refuses.
   * A guard that throws counts as a refusal, so a broken check never drops a screen with unsaved input.
   */
  async maybePop(result?: unknown): Promise<BackOutcome> {
    const entry = this.stack[this.stack.length - 1];
    for (const callback of [...entry.willPop].reverse()) {
      let allowed: boolean;
      try {
        allowed = await callback();
      } catch (error) {
        console.error('back guard failed', error);
        allowed = false;
      }
      if (!allowed) return 'refused';
    }
    // The guards may have waited; act only if the same route is still on top.
    if (this.top !== entry) return 'refused';
    return this.pop(result) ? 'popped' : 'root';
  }

  private makeEntry(route: R, options: PushOptions | undefined): LiveEntry<R> {
    let complete!: (result: unknown) => void;
    let settled = false;
    const popped = new Promise<unknown>((resolve) => {
      complete = (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
    });
    return {
      key: this.nextKey++,
      route,
      popped,
      complete,
      willPop: options?.willPop ? [options.willPop] : [],
    };
  }

  private notify(): void {
    this.listeners.notify();
  }
}
