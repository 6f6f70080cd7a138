import { devicePixelSize, observeDevicePixels } from '../component/canvas/devicePixels';
import '../component/PainterMainWidget.css';
import { services } from '../platform/services';
import styles from './gamemain.module.css';

function part(className: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = className;
  return div;
}

/**
 * Makes the battle pad's model canvas ready while home waits for Start (see `ReadyCanvas`). The pad's
 * size in device pixels is read from a hidden copy of the battle's layout laid over home's screen,
 * which has the battle screen's size; should the battle's pad come out another size after all, it
 * resizes the canvas, as it does any canvas. `onMeasured` runs once the size is known.
 */
export function readyBattlePadCanvas(onMeasured: () => void): void {
  const home = document.querySelector('[data-screen="home"]');
  if (!(home instanceof HTMLElement) || typeof ResizeObserver !== 'function') return;
  const copy = part(styles.screen);
  copy.style.cssText = 'position: absolute; inset: 0; visibility: hidden; pointer-events: none';
  copy.setAttribute('aria-hidden', 'true');
  const pad = part(styles.pad);
  const box = part('painter-main-waiting');
  pad.append(box);
  copy.append(part(styles.upper), pad);
  home.append(copy);
  const observer = new ResizeObserver((entries) => {
    observer.disconnect();
    copy.remove();
    const entry = entries[entries.length - 1];
    const { pixelWidth, pixelHeight } = devicePixelSize(entry);
    const run = services().run;
    run.padCanvas.prepare(pixelWidth, pixelHeight);
    run.battlePadSize = { width: entry.contentRect.width, height: entry.contentRect.height };
    onMeasured();
  });
  observeDevicePixels(observer, box);
}
