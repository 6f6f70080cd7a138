/** Where a pad's view takes its model canvas from, and leaves it when it goes. */
export interface ModelCanvasSource {
  take(): HTMLCanvasElement | undefined;
  giveBack(canvas: HTMLCanvasElement): void;
}

/**
 * A pad's model canvas, made and given its pixels before the pad needs it. A canvas's pixels are
 * allocated at its first drawing after it is sized; at a phone pad's size (some 5 MB) that is a good
 * part of the way from the Start tap to the first kanji. Made while home waits for the tap, it costs
 * that wait instead.
 */
export class ReadyCanvas implements ModelCanvasSource {
  private canvas: HTMLCanvasElement | undefined;

  /** Makes a canvas of `width` × `height` pixels ready, unless one of that size is ready already. */
  prepare(width: number, height: number): void {
    if (width === 0 || height === 0) return;
    if (this.canvas?.width === width && this.canvas.height === height) return;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    // Drawing nothing is drawing: it allocates the pixels.
    canvas.getContext('2d')?.clearRect(0, 0, 1, 1);
    // Hidden until the pad paints on it: every visible canvas that has pixels is copied for the
    // compositor at every frame, and the battle's first frames have nothing to show on it.
    canvas.style.visibility = 'hidden';
    this.canvas = canvas;
  }

  /** The canvas made ready, once; undefined when none is. */
  take(): HTMLCanvasElement | undefined {
    const canvas = this.canvas;
    this.canvas = undefined;
    return canvas;
  }

  /**
   * Keeps a pad's canvas it no longer shows, for the next pad: its pixels stay allocated. A view
   * undone and made again (React's strict mode does so) takes back the canvas it had.
   */
  giveBack(canvas: HTMLCanvasElement): void {
    canvas.style.visibility = 'hidden';
    this.canvas ??= canvas;
  }
}
