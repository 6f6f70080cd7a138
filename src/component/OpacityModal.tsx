import type { ReactNode } from 'react';
import type { ModalBuildProps, ModalRoute } from './navigation/Navigator';
import './overlays.css';

export const OVERLAY_TRANSITION_MS = 100;

/**
 * A see-through modal route over the current screen: its content fades in and grows with the
 * route's 100 ms transition, the screen beneath stays visible, and a system back leaves it open.
 * The barrier takes every tap, so nothing beneath can be touched while it is up.
 */
export class ModalOverlay implements ModalRoute {
  readonly kind = 'modal';
  readonly transitionMs = OVERLAY_TRANSITION_MS;
  readonly refusesBack = true;

  constructor(
    /** The view the overlay shows, already centred by the caller. */
    readonly content: ReactNode,
    readonly barrierColor: string,
    /** Names the variant in the page for styling and tests. */
    readonly variant: string,
  ) {}

  build({ closing }: ModalBuildProps): ReactNode {
    return (
      <div
        className={`br-overlay${closing ? ' br-closing' : ''}`}
        data-overlay={this.variant}
        style={{ background: this.barrierColor }}
        aria-label=""
      >
        <div className="br-overlay-page">{this.content}</div>
      </div>
    );
  }
}
