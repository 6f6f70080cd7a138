import { useEffect, useRef } from 'react';
import { services } from '../platform/services';

interface PictureCanvasProps {
  src: string;
  className?: string;
  'data-testid'?: string;
}

/** Reads the packaged picture `src` ("assets/…") and decodes it, off the main thread. */
async function decodePicture(src: string): Promise<ImageBitmap> {
  return createImageBitmap(await services().assets.loadBlob(src));
}

/**
 * A picture that changes often on a long-lived screen (the opponent), shown from one canvas: each new
 * picture is decoded into a bitmap that the canvas takes over, releasing the one before. Image elements
 * would leave every picture shown in a long game decoded in the browser's image cache. The picture
 * before stays until the next is decoded; one that cannot be read leaves the canvas empty, as a broken
 * image would.
 */
export function PictureCanvas({ src, className, 'data-testid': testId }: PictureCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let live = true;
    const show = (bitmap: ImageBitmap | null) => {
      if (!live) {
        bitmap?.close();
        return;
      }
      if (bitmap) {
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
      }
      canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
    };
    decodePicture(src).then(show, () => show(null));
    return () => {
      live = false;
    };
  }, [src]);

  return <canvas ref={ref} className={className} data-testid={testId} data-src={src} aria-hidden="true" />;
}
