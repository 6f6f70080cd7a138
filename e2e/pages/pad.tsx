/// <reference types="vite/client" />
// A page with one writing pad, for the browser tests and the benchmark.
//
// Query: file (stroke file name, default 065e5.svg), mode (input | read), hint (1), game (nomal | hard |
// tap), ng (Read mode: the failed stroke), skip (given strokes), size (pad height in CSS px; the pad is
// as wide as the page), kanji (folder of the stroke files, default e2e/fixtures/kanji/), host (page: the
// ink is drawn on the page, as in a browser that cannot hand a canvas to a worker). Verdicts and the
// controller are on `window.pad`; `window.pad.answer` decides the answer to each verdict (default: as
// the battle screen, `Finish` for NG, `Continue` otherwise); `window.pad.show(file)` sets up another
// kanji; `window.pad.readInk` reads the ink canvas's pixels, wherever it is drawn.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AssetBundle } from '../../src/platform/assetBundle';
import { installServices, memoryServices } from '../../src/platform/services';
import { PaintController } from '../../src/component/engine/PaintController';
import { assetStrokeLoader } from '../../src/view/padController';
import { PainterMain } from '../../src/component/PainterMainWidget';
import {
  HanteiNextType,
  HanteiType,
  KanjiModeType,
  NgRiyuType,
  type HanteiResult,
} from '../../src/component/engine/PaintHistory';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { readInk } from '../../src/component/canvas/InkHost';

/** The fixtures, read once each and then answered from memory, like the app's packaged assets. */
class FixtureBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(private readonly folder: URL) {}

  loadString(key: string): Promise<string> {
    let text = this.cache.get(key);
    if (text === undefined) {
      const name = key.replace(/^assets\/kanji\//, '');
      text = fetch(new URL(name, this.folder)).then((r) => {
        if (!r.ok) throw new Error(`Asset "${key}" could not be read: HTTP ${r.status}`);
        return r.text();
      });
      this.cache.set(key, text);
    }
    return text;
  }

  async load(key: string): Promise<Uint8Array> {
    return new TextEncoder().encode(await this.loadString(key));
  }

  async loadBlob(key: string): Promise<Blob> {
    return new Blob([await this.loadString(key)]);
  }
}

export interface Verdict {
  fileName: string;
  hanteiType: keyof typeof HanteiType;
  ngRiyuType: keyof typeof NgRiyuType;
  strokeCount: number;
}

export interface PadPage {
  controller: PaintController;
  verdicts: Verdict[];
  answer: (result: HanteiResult) => HanteiNextType;
  /** Re-renders the page, that is rebuilds the pad (which reloads its stroke file). */
  rebuild: () => void;
  /** Sets up another kanji on this controller, as the battle screen does for its next question. */
  show: (fileName: string) => void;
  HanteiNextType: typeof HanteiNextType;
  HanteiType: typeof HanteiType;
  readInk: typeof readInk;
}

declare global {
  interface Window {
    pad: PadPage;
  }
}

const query = new URLSearchParams(location.search);
if (query.get('host') === 'page') {
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
}
installServices(
  memoryServices({
    assets: new FixtureBundle(new URL(query.get('kanji') ?? '../fixtures/kanji/', import.meta.url)),
  }),
);
const controller = new PaintController({ loadStrokeFile: assetStrokeLoader, hardModeSeconds: 1 });
controller.fileName = query.get('file') ?? '065e5.svg';
controller.kanjiModeType = query.get('mode') === 'read' ? KanjiModeType.Read : KanjiModeType.Input;
controller.kanjiGameType = KanjiGameType[(query.get('game') ?? 'nomal') as keyof typeof KanjiGameType];
controller.ngStrokeNumber = Number(query.get('ng') ?? 0);
controller.skipStrokeCount = Number(query.get('skip') ?? 0);
controller.isHint = query.get('hint') === '1';
const padHeight = Number(query.get('size') ?? 390);

const page: PadPage = {
  controller,
  verdicts: [],
  answer: (result) => (result.hanteiType === HanteiType.NG ? HanteiNextType.Finish : HanteiNextType.Continue),
  rebuild: () => renderPad(),
  show: (fileName) => {
    controller.fileName = fileName;
    controller.clear();
    renderPad();
  },
  HanteiNextType,
  HanteiType,
  readInk,
};
window.pad = page;

controller.callback = async (result) => {
  page.verdicts.push({
    fileName: result.fileName,
    hanteiType: HanteiType[result.hanteiType] as keyof typeof HanteiType,
    ngRiyuType: NgRiyuType[result.ngRiyuType] as keyof typeof NgRiyuType,
    strokeCount: result.strokeCount,
  });
  renderStatus();
  return page.answer(result);
};
controller.clear();

// Two roots, so that showing a verdict does not rebuild the pad; `rebuild` does that on purpose.
const statusRoot = createRoot(document.getElementById('status')!);
const padRoot = createRoot(document.getElementById('pad')!);
document.getElementById('pad')!.style.height = `${padHeight}px`;

function renderStatus(): void {
  const last = page.verdicts[page.verdicts.length - 1];
  statusRoot.render(
    <>
      <div>
        {controller.fileName} · {KanjiModeType[controller.kanjiModeType]} ·{' '}
        {KanjiGameType[controller.kanjiGameType]}
        {controller.isHint ? ' · hint' : ''}
      </div>
      <div id="verdict">
        {last ? `${last.strokeCount}: ${last.hanteiType} ${last.ngRiyuType}` : 'Write the first stroke'}
      </div>
    </>,
  );
}

function renderPad(): void {
  padRoot.render(
    <StrictMode>
      <PainterMain controller={controller} />
    </StrictMode>,
  );
}

renderStatus();
renderPad();
