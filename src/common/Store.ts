/** One write to a store: the fields it was given (also those that kept their value) and the state after it. */
export interface StoreWrite<T> {
  readonly fields: readonly (keyof T)[];
  readonly state: Readonly<T>;
}

/**
 * A piece of app state that others watch. Each write replaces the state object, so a watcher can tell a
 * change by identity (React's `useSyncExternalStore`); the values inside are kept as given. Watchers are
 * told in the order they came, synchronously, so a write-through to storage starts within the write.
 */
export class Store<T extends object> {
  private state: Readonly<T>;
  private readonly watchers = new Set<{ readonly listener: (write: StoreWrite<T>) => void }>();

  constructor(initial: T) {
    this.state = Object.freeze({ ...initial });
  }

  readonly get = (): Readonly<T> => this.state;

  /** Calls `listener` after every later write; the returned function stops it. */
  readonly subscribe = (listener: (write: StoreWrite<T>) => void): (() => void) => {
    const entry = { listener };
    this.watchers.add(entry);
    return () => void this.watchers.delete(entry);
  };

  /**
   * Takes the given fields. Every watcher is told, even when one of them throws: the first error is
   * thrown again once all have run, so one faulty watcher cannot keep a change from the others.
   */
  set(fields: Partial<T>): void {
    this.state = Object.freeze({ ...this.state, ...fields });
    const write: StoreWrite<T> = { fields: Object.keys(fields) as (keyof T)[], state: this.state };
    let failure: { error: unknown } | null = null;
    for (const entry of [...this.watchers]) {
      try {
        entry.listener(write);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
