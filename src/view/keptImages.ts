const kept = new Map<string, HTMLImageElement>();

/**
 * Holds on to a picture that the screens show again and again (the opponents). While an image element
 * still uses it, the browser keeps the picture it decoded; once none does, it may drop the file and
 * decode it anew the next time, keeping the old decoded copy in its cache besides, a little more
 * memory at every opponent.
 */
export function keepImage(src: string): void {
  if (src === '' || kept.has(src)) return;
  const image = new Image();
  image.src = src;
  kept.set(src, image);
}
