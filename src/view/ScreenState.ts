import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { Message } from '../Project/Message';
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

/** A screen state whose steps show texts of their own: alerts, labels built for a question. */
export class TextScreenState extends ScreenState {
  constructor(protected message: Message) {
    super();
  }

  /** Takes the text table the screen now renders with. */
  setMessage(message: Message): void {
    this.message = message;
  }
}

/**
 * Keeps the state's text table the one the screen renders with, so texts its steps show later follow a
 * change of the device language as the rendered ones do.
 */
export function useCurrentTexts(state: TextScreenState, message: Message): void {
  useLayoutEffect(() => state.setMessage(message), [state, message]);
}
