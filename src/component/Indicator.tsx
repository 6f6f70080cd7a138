import { useEffect, useState } from 'react';
import { ModalOverlay } from './OpacityModal';
import type { Navigator } from './navigation/Navigator';
import { useCloseRoute } from './navigation/navigationHooks';
import { services } from '../platform/services';
import './overlays.css';

/** The toolkit-style circular progress indicator, in the theme's primary colour. */
export function CircularProgressIndicator({ size = 36 }: { size?: number }) {
  return (
    <svg
      className="br-progress"
      width={size}
      height={size}
      viewBox="0 0 48 48"
      role="progressbar"
      aria-busy="true"
    >
      <circle cx="24" cy="24" r="20" fill="none" strokeWidth="5" />
    </svg>
  );
}

/** Busy indicator over the current screen while a full-screen ad loads. */
export class IndicatorView {
  /** Whether the busy indicator is up; shared by every caller, since only one is expected at a time. */
  static get isShowing(): boolean {
    return services().run.isIndicatorShowing;
  }
  static set isShowing(value: boolean) {
    services().run.isIndicatorShowing = value;
  }

  static showIndicator(navigator: Navigator): void {
    IndicatorView.isShowing = true;
    void navigator.pushModal(
      new ModalOverlay(
        <div className="br-centred">
          <CircularProgressIndicator />
        </div>,
        'rgba(0, 0, 0, 0)',
        'indicator',
      ),
    );
  }

  /** Pops the top route if the indicator is up; a second call, or one with nothing shown, does nothing. */
  static hideIndicator(navigator: Navigator): void {
    if (IndicatorView.isShowing) navigator.pop();
    IndicatorView.isShowing = false;
  }
}

export const LOGO_FADE_MS = 5000;

/** White that fills its host and turns opaque over 5 s, then closes the overlay showing it with "". */
export function LogoFade() {
  const close = useCloseRoute();
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    // On the next turn, so that the first frame is drawn transparent and the change animates.
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const startTimer = setTimeout(() => {
      setOpacity(1);
      closeTimer = setTimeout(() => close(''), LOGO_FADE_MS);
    }, 0);
    return () => {
      clearTimeout(startTimer);
      clearTimeout(closeTimer);
    };
  }, [close]);
  return (
    <div
      className="br-logo-fade"
      style={{ opacity, transition: `opacity ${LOGO_FADE_MS}ms linear` }}
      data-testid="logo-fade"
    />
  );
}

/** Fades the screen to white over 5 s on a lost game; the player cannot close it. */
export class FadeIndicatorView {
  /** Settles when the fade has closed its overlay (with ""). */
  static showIndicator(navigator: Navigator): Promise<unknown> {
    return navigator.pushModal(new ModalOverlay(<LogoFade />, 'rgba(255, 255, 255, 0)', 'fade'));
  }
}
