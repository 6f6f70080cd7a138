import { useEffect, useRef, type MouseEvent, type SyntheticEvent } from 'react';
import type { ModalBuildProps, ModalRoute, Navigator } from './navigation/Navigator';
import './overlays.css';

/** The dialog's own fade, opening and closing. */
export const ALERT_TRANSITION_MS = 150;

function AlertDialog({ message, buttonText, close, closing }: AlertProps & ModalBuildProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);

  // Escape, and the Android back gesture where the browser routes it to an open dialog.
  const onCancel = (event: SyntheticEvent) => {
    event.preventDefault();
    close();
  };
  // A click whose target is the dialog element itself landed on its backdrop, outside the box.
  const onClick = (event: MouseEvent) => {
    if (event.target === ref.current) close();
  };

  return (
    <dialog
      ref={ref}
      className={`br-alert${closing ? ' br-closing' : ''}`}
      onCancel={onCancel}
      // The browser may close the dialog itself (a repeated Escape is not always cancelable).
      onClose={() => close()}
      onClick={onClick}
      aria-label={message}
    >
      <div className="br-alert-box">
        <p className="br-alert-message">{message}</p>
        <div className="br-alert-actions">
          <button type="button" className="br-text-button" onClick={() => close(1)}>
            {buttonText}
          </button>
        </div>
      </div>
    </dialog>
  );
}

interface AlertProps {
  message: string;
  buttonText: string;
}

class AlertRoute implements ModalRoute {
  readonly kind = 'modal';
  readonly transitionMs = ALERT_TRANSITION_MS;
  readonly refusesBack = false;

  constructor(private readonly props: AlertProps) {}

  build(build: ModalBuildProps) {
    return <AlertDialog {...this.props} {...build} />;
  }
}

/**
 * A modal message with one button. Settles with 1 when the button closed it, and with no value
 * when the player closed it by tapping outside or by back.
 */
export function alert(navigator: Navigator, message: string, buttonText = 'OK'): Promise<number | undefined> {
  return navigator.pushModal<number>(new AlertRoute({ message, buttonText }));
}
