/**
 * The canvas size in device pixels for a box `scaled` = CSS size × devicePixelRatio. The browser's own
 * device-pixel size is exact (it knows how the box was snapped to the screen), but Chromium's device
 * emulation reports it unscaled, so it is taken only where it agrees with the product.
 */
function devicePixels(scaled: number, reported: number | undefined): number {
  if (reported !== undefined && Math.abs(reported - scaled) <= 1) return reported;
  return Math.max(0, Math.round(scaled));
}

/** The size in device pixels of a canvas that fills the observed box of `entry`. */
export function devicePixelSize(entry: ResizeObserverEntry): { pixelWidth: number; pixelHeight: number } {
  const { width, height } = entry.contentRect;
  const dpr = window.devicePixelRatio || 1;
  return {
    pixelWidth: devicePixels(width * dpr, entry.devicePixelContentBoxSize?.[0]?.inlineSize),
    pixelHeight: devicePixels(height * dpr, entry.devicePixelContentBoxSize?.[0]?.blockSize),
  };
}

/**
 * Observes `box` for its device-pixel size, where the browser reports it (exact device pixels, so a 3×
 * screen gets one canvas pixel per dot), else its CSS size.
 */
export function observeDevicePixels(observer: ResizeObserver, box: Element): void {
  try {
    observer.observe(box, { box: 'device-pixel-content-box' });
  } catch {
    observer.observe(box);
  }
}
