import { useSyncExternalStore } from 'react';

/**
 * A screen's display state in plain fields. The steps that change the fields end with `rebuild`, on which
 * the screen draws itself again.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  protected rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Redraws the calling screen after every `rebuild` of its state. */
export function useRebuild(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}
