import type { Navigator } from '../component/navigation/Navigator';
import { AdMob } from '../Project/AdMob';

// A full-screen ad covers the screen; after this long the screen beneath stops drawing its body, so
// nothing of it flashes up while the ad closes and the next screen opens.
const HIDE_BODY_UNDER_AD_MS = 3000;

/**
 * Shows an interstitial and waits until it is gone, whether it was shown, dismissed or failed to load.
 * `hideBody` runs 3 s after the start, unless the screen has left by then (it checks that itself).
 */
export async function interstitialBreak(navigator: Navigator, hideBody: () => void): Promise<void> {
  setTimeout(hideBody, HIDE_BODY_UNDER_AD_MS);
  await AdMob.createInterstitialAd(navigator).catch(() => {});
}
