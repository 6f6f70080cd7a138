import { useSyncExternalStore } from 'react';
import { ListenerSet } from '../common/ListenerSet';

/**
 * A screen's display state in plain fields. The steps that change the fields end with `rebuild`, on which
 * the screen draws itself again.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new ListenerSet();

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  readonly getVersion = (): number => this.version;

  protected rebuild(): void {
    this.version += 1;
    this.listeners.notify();
  }
}

/** Redraws the calling screen after every `rebuild` of its state. */
export function useRebuild(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}
