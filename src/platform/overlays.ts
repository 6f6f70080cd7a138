// The dialogs and overlays that app-state code asks for: it names what to say, and the widgets that
// draw it stay in src/component, chosen with the other services at start.
import type { Navigator } from '../component/navigation/Navigator';
import type { SnackBarOptions } from '../component/SnackBar';

export interface OverlayService {
  /** A modal message with one button: settles with 1 from the button, with no value from outside or back. */
  alert(navigator: Navigator, message: string, buttonText?: string): Promise<number | undefined>;
  /** A short message along the screen's edge that goes by itself. */
  showSnackBar(options: SnackBarOptions): void;
  /** The busy indicator over the screen, taking every tap, until `hideBusy`. */
  showBusy(navigator: Navigator): void;
  hideBusy(navigator: Navigator): void;
}
