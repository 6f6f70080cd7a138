// The overlay service as the app's own widgets draw it, in the browser and in the Node tests alike.
import type { OverlayService } from '../platform/overlays';
import { alert } from './alert';
import { IndicatorView } from './Indicator';
import { showSnackBar } from './SnackBar';

export const widgetOverlays: OverlayService = {
  alert,
  showSnackBar,
  showBusy: (navigator) => IndicatorView.showIndicator(navigator),
  hideBusy: (navigator) => IndicatorView.hideIndicator(navigator),
};
