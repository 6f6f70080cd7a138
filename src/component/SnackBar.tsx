import { useSyncExternalStore } from 'react';
import './overlays.css';
import { ListenerSet } from '../common/ListenerSet';

export const SNACK_BAR_MS = 3000;

export interface SnackBarOptions {
  message: string;
  /** A text button at the right; pressing it removes the snack bar at once (after `onAction`). */
  actionLabel?: string;
  onAction?: () => void;
  durationMs?: number;
  /**
   * `bottom` (the default) along the bottom edge of the screen; `aboveMiddle` just above the middle, for
   * a screen whose lower half takes touches that a bar there would cover (the battle's writing pad).
   */
  position?: 'bottom' | 'aboveMiddle';
}

interface ShownSnackBar extends SnackBarOptions {
  readonly id: number;
}

/** The one app-wide snack bar; a new one replaces the one showing, with its own full time. */
class SnackBarMessenger {
  private current: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new ListenerSet();

  getSnapshot = (): ShownSnackBar | null => this.current;

  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  show(options: SnackBarOptions): void {
    clearTimeout(this.timer);
    const shown = { ...options, id: this.nextId++ };
    this.current = shown;
    this.timer = setTimeout(() => this.hide(shown.id), options.durationMs ?? SNACK_BAR_MS);
    this.notify();
  }

  /** Removes the snack bar; with an id, only if that one is still showing. */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    clearTimeout(this.timer);
    this.current = null;
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}

export const snackBarMessenger = new SnackBarMessenger();

export function showSnackBar(options: SnackBarOptions): void {
  snackBarMessenger.show(options);
}

export function hideCurrentSnackBar(): void {
  snackBarMessenger.hide();
}

/** Placed once at the app root; shows whatever `showSnackBar` asked for. */
export function SnackBarHost() {
  const shown = useSyncExternalStore(snackBarMessenger.subscribe, snackBarMessenger.getSnapshot);
  if (!shown) return null;
  return (
    <div
      key={shown.id}
      className={shown.position === 'aboveMiddle' ? 'br-snack-bar br-snack-bar-above-middle' : 'br-snack-bar'}
      role="status"
      aria-live="polite"
    >
      <span className="br-snack-bar-message">{shown.message}</span>
      {shown.actionLabel !== undefined && (
        <button
          type="button"
          className="br-text-button"
          onClick={() => {
            shown.onAction?.();
            snackBarMessenger.hide(shown.id);
          }}
        >
          {shown.actionLabel}
        </button>
      )}
    </div>
  );
}
