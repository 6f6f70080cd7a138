import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fixtureText } from './support';
import { createInkHost } from '../../src/component/canvas/InkHost';
import { InkDrawer } from '../../src/component/canvas/InkDrawer';
import type { FromInkWorker, ToInkWorker } from '../../src/component/canvas/inkProtocol';
import { PadView } from '../../src/component/canvas/PadView';
import { PaintController } from '../../src/component/engine/PaintController';
import { HanteiNextType } from '../../src/component/engine/PaintHistory';

// The pad view on stand-ins for the browser's canvas, box, ResizeObserver and animation frames: what
// each layer is asked to draw, frame by frame, while a stroke is written and after its verdict. The ink
// is drawn either on the page or by the worker's drawer, here run in the same thread on a stand-in for
// the OffscreenCanvas: the same drawing code, with nothing of the DOM.

const PAD = 300;
const DPR = 3;

interface Call {
  name: string;
  args: unknown[];
}

/** A 2D context that records every method called on it and accepts every setting. */
function recordingContext(canvas: { width: number; height: number }): { ctx: unknown; calls: Call[] } {
  const calls: Call[] = [];
  const target: Record<string | symbol, unknown> = { canvas };
  const ctx = new Proxy(target, {
    get(t, key) {
      if (key in t) return t[key];
      return (...args: unknown[]) => {
        calls.push({ name: String(key), args });
        return key === 'measureText' ? { fontBoundingBoxAscent: 10 } : undefined;
      };
    },
    set(t, key, value) {
      t[key] = value;
      return true;
    },
  });
  return { ctx, calls };
}

type Host = 'page' | 'worker';

/** A canvas, which for the worker host hands its drawing to an offscreen stand-in. */
function fakeCanvas(host: Host = 'page'): { canvas: HTMLCanvasElement; calls: Call[] } {
  type Fake = { width: number; height: number; getContext?: () => unknown };
  // Hidden as a canvas made ready ahead is: the pad shows it with its first picture.
  const canvas = { width: 0, height: 0, style: { visibility: 'hidden' } } as Fake & {
    transferControlToOffscreen?: () => Fake;
  };
  const drawn: Fake = host === 'page' ? canvas : { width: canvas.width, height: canvas.height };
  const { ctx, calls } = recordingContext(drawn);
  drawn.getContext = () => ctx;
  if (host === 'worker') canvas.transferControlToOffscreen = () => drawn;
  return { canvas: canvas as unknown as HTMLCanvasElement, calls };
}

/** The ink worker, run in this thread: each message is drawn as it is posted. */
class InThreadWorker {
  onmessage: ((event: { data: FromInkWorker }) => void) | null = null;
  private readonly drawer = new InkDrawer((message) => this.onmessage?.({ data: message }));
  postMessage(message: ToInkWorker): void {
    this.drawer.handle(message);
  }
  terminate(): void {}
}

function fakeBox() {
  const listeners = new Map<string, (e: unknown) => void>();
  const on = {
    addEventListener: (type: string, listener: (e: unknown) => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  const box = {
    ...on,
    // Moves are taken at the document, on their way to the box.
    ownerDocument: on,
    contains: (node: unknown) => node === box,
    dataset: {} as Record<string, string>,
    getBoundingClientRect: () => ({ left: 0, top: 0, width: PAD, height: PAD }),
    setPointerCapture: () => {},
  };
  const fire = (type: string, x = 0, y = 0) =>
    listeners.get(type)?.({
      pointerId: 1,
      pointerType: 'touch',
      button: 0,
      clientX: x,
      clientY: y,
      target: box,
      stopPropagation: () => {},
    });
  return { box: box as unknown as HTMLElement, fire };
}

let frames: (() => void)[] = [];
let resize: ((entries: unknown[]) => void) | undefined;

/** Runs the animation frames asked for so far, as the browser's next frame would. */
function frame(): void {
  const due = frames;
  frames = [];
  for (const run of due) run();
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal('window', { devicePixelRatio: DPR });
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {};
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: unknown[]) => void) {
        resize = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('Worker', InThreadWorker);
  vi.stubGlobal(
    'Path2D',
    class {
      moveTo() {}
      lineTo() {}
      bezierCurveTo() {}
      quadraticCurveTo() {}
      closePath() {}
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** 日 on a laid-out 300 × 300 pad, its first paint done; the verdicts answered as the battle does. */
async function openPad(host: Host = 'page') {
  const controller = new PaintController({
    loadStrokeFile: async (name) => fixtureText(name),
    hardModeSeconds: 1,
  });
  controller.fileName = '065e5.svg';
  controller.callback = async () => HanteiNextType.Continue;
  controller.clear();
  const model = fakeCanvas();
  const ink = fakeCanvas(host);
  const { box, fire } = fakeBox();
  const view = new PadView(box, model.canvas, createInkHost(ink.canvas), controller);
  await controller.initData();
  resize!([
    {
      contentRect: { width: PAD, height: PAD },
      devicePixelContentBoxSize: [{ inlineSize: PAD * DPR, blockSize: PAD * DPR }],
    },
  ]);
  frame();
  const strokes = (calls: Call[]) => calls.filter((c) => c.name === 'stroke').length;
  const reset = () => {
    model.calls.length = 0;
    ink.calls.length = 0;
  };
  return { controller, view, model, ink, fire, strokes, reset };
}

/** Points along 日's first stroke (its left side, top to bottom), in pad pixels. */
function firstStroke(controller: PaintController): { x: number; y: number }[] {
  const b = controller.kanjiShape.strokeRects[0];
  const x = (b.left + b.right) / 2;
  return Array.from({ length: 25 }, (_, i) => ({ x, y: b.top + ((b.bottom - b.top) * i) / 24 }));
}

describe('what a frame paints', () => {
  test.each<Host>(['page', 'worker'])(
    'a stroke in progress never repaints the model layer, and inks only around its new end (ink on the %s)',
    async (host) => {
      const pad = await openPad(host);
      expect(pad.strokes(pad.model.calls)).toBe(4 + 1); // 日's four strokes and the top border
      pad.reset();

      const points = firstStroke(pad.controller);
      pad.fire('pointerdown', points[0].x, points[0].y);
      for (const p of points.slice(1)) {
        const before = pad.strokes(pad.ink.calls);
        pad.fire('pointermove', p.x, p.y);
        // The worker is sent each event's points at once; the page inks in its frame.
        if (host === 'worker') expect(pad.strokes(pad.ink.calls)).toBe(before + 1);
        frame();
      }
      expect(pad.model.calls).toEqual([]);
      expect(pad.strokes(pad.ink.calls)).toBeGreaterThanOrEqual(points.length - 2);
      // After the first ink, each frame clears a box around the new segment, not the canvas.
      const clears = pad.ink.calls.filter((c) => c.name === 'clearRect').map((c) => c.args as number[]);
      const whole = PAD * DPR * PAD * DPR;
      for (const [, , w, h] of clears.slice(1)) expect(w * h).toBeLessThan(whole / 10);

      pad.reset();
      pad.fire('pointerup');
      await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
      frame();
      // The verdict: stroke 1 now shows as written, and the ink of the stroke is gone, in the worker a
      // frame later, so that the stroke shows in every frame in between.
      expect(pad.strokes(pad.model.calls)).toBe(4 + 1);
      const inkClears = () => pad.ink.calls.filter((c) => c.name === 'clearRect').map((c) => c.args);
      if (host === 'worker') {
        expect(inkClears()).toEqual([]);
        frame();
      }
      expect(inkClears()).toEqual([[0, 0, PAD * DPR, PAD * DPR]]);
      pad.view.dispose();
    },
  );

  test('the ink host sends only what changed: a notification of nothing new costs the worker nothing', async () => {
    const pad = await openPad('worker');
    const points = firstStroke(pad.controller);
    pad.fire('pointerdown', points[0].x, points[0].y);
    pad.fire('pointermove', points[1].x, points[1].y);
    pad.reset();
    pad.controller.notifyListeners();
    frame();
    expect(pad.ink.calls).toEqual([]);
    pad.fire('pointermove', points[2].x, points[2].y);
    expect(pad.strokes(pad.ink.calls)).toBe(1);
    pad.view.dispose();
  });

  test.each([
    {
      what: 'a tick of the hint blink',
      setup: (c: PaintController) => {
        c.isHint = true;
        c.clear();
      },
      // What the blink timer does on each tick.
      change: (c: PaintController) => {
        c.isHintBlink = !c.isHintBlink;
        c.notifyListeners();
      },
    },
    {
      what: 'the hard game type hiding the model',
      setup: () => {},
      change: (c: PaintController) => {
        c.isHideModel = true;
        c.notifyListeners();
      },
    },
  ])('$what repaints the model layer in its frame', async ({ setup, change }) => {
    const pad = await openPad();
    setup(pad.controller);
    frame();
    pad.reset();
    // A notification that changes nothing of the model paints nothing.
    pad.controller.notifyListeners();
    frame();
    expect(pad.model.calls).toEqual([]);
    change(pad.controller);
    frame();
    expect(pad.strokes(pad.model.calls)).toBeGreaterThan(0);
    pad.controller.dispose();
    pad.view.dispose();
  });

  test('a resize under the finger moves the model once the stroke is judged, whatever the answer', async () => {
    const pad = await openPad();
    pad.controller.callback = async () => HanteiNextType.Finish;
    const points = firstStroke(pad.controller);
    const before = pad.controller.placement;
    pad.fire('pointerdown', points[0].x, points[0].y);
    for (const p of points.slice(1, 5)) pad.fire('pointermove', p.x, p.y);
    expect(pad.controller.paintHistory.isPainting).toBe(true);
    // An address bar appears: 60 px less.
    resize!([{ contentRect: { width: PAD, height: PAD - 60 } }]);
    frame();
    expect(pad.controller.placement).toBe(before);
    for (const p of points.slice(5)) pad.fire('pointermove', p.x, p.y);
    frame();
    pad.reset();
    pad.fire('pointerup');
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    frame();
    expect(pad.controller.placement?.size).toEqual({ width: PAD, height: PAD - 60 });
    expect(pad.strokes(pad.model.calls)).toBe(4 + 1);
    pad.view.dispose();
  });

  test('a model canvas made ready ahead stays hidden until the pad paints its first picture on it', async () => {
    const controller = new PaintController({
      loadStrokeFile: async (name) => fixtureText(name),
      hardModeSeconds: 1,
    });
    controller.fileName = '065e5.svg';
    const model = fakeCanvas();
    const { box } = fakeBox();
    const view = new PadView(box, model.canvas, createInkHost(fakeCanvas().canvas), controller);
    await controller.initData();
    frame();
    // Loaded, but on a box not laid out yet: nothing painted, nothing shown.
    expect(model.calls).toEqual([]);
    expect(model.canvas.style.visibility).toBe('hidden');
    resize!([{ contentRect: { width: PAD, height: PAD } }]);
    expect(model.calls.filter((c) => c.name === 'stroke').length).toBeGreaterThan(0);
    expect(model.canvas.style.visibility).toBe('');
    view.dispose();
  });

  test('the next kanji is painted over the old one once loaded, with no frame of an empty model', async () => {
    const pad = await openPad();
    pad.reset();
    pad.controller.fileName = '05fc3.svg';
    pad.controller.clear();
    const load = pad.controller.initData();
    // Until the new file is in, frames leave the old picture alone.
    frame();
    expect(pad.model.calls).toEqual([]);
    await load;
    // Painted as the load settles, not a frame later.
    expect(pad.strokes(pad.model.calls)).toBe(pad.controller.kanjiShape.shapes.length + 1);
    pad.view.dispose();
  });
});
