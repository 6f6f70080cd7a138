import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PaintController } from '../../src/component/engine/PaintController';
import { HanteiResult, HanteiType, KanjiModeType } from '../../src/component/engine/PaintHistory';
import { Rect } from '../../src/component/engine/geometry';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { MemoryAssetBundle } from '../../src/platform/assetBundle';
import { installAssets, loadedPad, newController, strokeFile, useFixtureBundle } from './support';

describe('clear', () => {
  test.each([
    {
      setup: 'Input, skip 11, no hint',
      configure: (c: PaintController) => {
        c.skipStrokeCount = 11;
      },
      want: { nextStrokeNumber: 12, highlightStrokeNumber: 0, isShowNumber: false, isTapMode: false },
    },
    {
      setup: 'Input, skip 11, hint',
      configure: (c: PaintController) => {
        c.skipStrokeCount = 11;
        c.isHint = true;
      },
      want: { nextStrokeNumber: 12, highlightStrokeNumber: 12, isShowNumber: true, isTapMode: false },
    },
    {
      setup: 'Read, failed stroke 5',
      configure: (c: PaintController) => {
        c.kanjiModeType = KanjiModeType.Read;
        c.ngStrokeNumber = 5;
      },
      want: { nextStrokeNumber: 0, highlightStrokeNumber: 5, isShowNumber: true, isTapMode: false },
    },
    {
      setup: 'Input, tap game type',
      configure: (c: PaintController) => {
        c.kanjiGameType = KanjiGameType.tap;
      },
      want: { nextStrokeNumber: 1, highlightStrokeNumber: 0, isShowNumber: false, isTapMode: true },
    },
  ])('$setup', ({ configure, want }) => {
    const c = newController();
    configure(c);
    c.isHideModel = true;
    c.clear();
    expect({
      nextStrokeNumber: c.nextStrokeNumber,
      highlightStrokeNumber: c.highlightStrokeNumber,
      isShowNumber: c.isShowNumber,
      isTapMode: c.paintHistory.isTapMode,
    }).toEqual(want);
    expect(c.isHideModel).toBe(false);
    expect(c.paintHistory.paintList).toHaveLength(c.skipStrokeCount);
    for (const [data] of c.paintHistory.paintList) {
      expect([data.path.toSvgPathData(), data.minX, data.minY, data.maxX, data.maxY]).toEqual([
        'M 0 0',
        Number.MAX_VALUE,
        Number.MAX_VALUE,
        0,
        0,
      ]);
    }
    c.dispose();
  });
});

describe('timers', () => {
  useFixtureBundle();
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('the hint blinks every 200 ms with exactly one timer, however often it is switched on', () => {
    const c = newController();
    const seen: boolean[] = [];
    c.subscribe(() => seen.push(c.isHintBlink));
    c.isHint = true;
    c.isHint = true;
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(199);
    expect(c.isHintBlink).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.isHintBlink).toBe(false);
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([true, true, false, true]);
    expect(c.paintHistory.isHint).toBe(true);

    c.isHint = false;
    expect(vi.getTimerCount()).toBe(0);
    expect(c.paintHistory.isHint).toBe(false);
    expect(c.isHintBlink).toBe(true);
    c.dispose();
  });

  test('hard game type: the model hides veryHardModeSecond after its first paint; a second clear restarts the wait', async () => {
    const c = newController({ hardModeSeconds: 3 });
    c.kanjiGameType = KanjiGameType.hard;
    c.fileName = '065e5.svg';
    const listener = vi.fn();
    c.subscribe(listener);
    c.clear();
    // However long the file takes to arrive, and whatever the pad paints meanwhile, the wait has not begun.
    vi.advanceTimersByTime(5000);
    c.modelShown();
    const load = c.initData();
    c.modelShown();
    await load;
    c.modelShown();
    expect([vi.getTimerCount(), c.isHideModel]).toEqual([0, false]);
    c.getSizeSetting({ width: 300, height: 300 });
    c.modelShown();
    vi.advanceTimersByTime(2000);
    c.clear();
    c.modelShown();
    vi.advanceTimersByTime(1000);
    // Later paints do not restart the wait.
    c.modelShown();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1999);
    expect(c.isHideModel).toBe(false);
    listener.mockClear();
    vi.advanceTimersByTime(1);
    expect(c.isHideModel).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    c.modelShown();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('Read mode and other game types start no fade-out', async () => {
    for (const [mode, gameType] of <[KanjiModeType, KanjiGameType][]>[
      [KanjiModeType.Read, KanjiGameType.hard],
      [KanjiModeType.Input, KanjiGameType.nomal],
      [KanjiModeType.Input, KanjiGameType.tap],
    ]) {
      const c = await loadedPad(
        '065e5.svg',
        { width: 300, height: 300 },
        {
          configure: (controller) => {
            controller.kanjiModeType = mode;
            controller.kanjiGameType = gameType;
          },
        },
      );
      c.modelShown();
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  test('dispose cancels both timers and drops every listener', async () => {
    const c = await loadedPad(
      '065e5.svg',
      { width: 300, height: 300 },
      {
        configure: (controller) => {
          controller.kanjiGameType = KanjiGameType.hard;
          controller.isHint = true;
        },
      },
    );
    const listener = vi.fn();
    c.subscribe(listener);
    c.modelShown();
    expect(vi.getTimerCount()).toBe(2);
    listener.mockClear();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    c.notifyListeners();
    vi.advanceTimersByTime(10_000);
    expect(listener).not.toHaveBeenCalled();
    expect(c.isHideModel).toBe(false);
  });
});

describe('listeners and callback', () => {
  test('unsubscribe stops one subscription only, also when the same function subscribed twice', () => {
    const c = newController();
    const a = vi.fn();
    const b = vi.fn();
    const stopA1 = c.subscribe(a);
    c.subscribe(a);
    c.subscribe(b);
    stopA1();
    stopA1();
    c.notifyListeners();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  test('reading the callback before one is installed fails; an installed one is returned', async () => {
    const c = newController();
    expect(() => c.callback).toThrow();
    c.callback = async (r: HanteiResult) => (r.strokeCount > 0 ? 2 : 1);
    await expect(c.callback(new HanteiResult({ strokeCount: 1 }))).resolves.toBe(2);
  });
});

describe('takesStrokes', () => {
  useFixtureBundle();

  test('only in Input mode, once the model of the current file is loaded and placed', async () => {
    const size = { width: 300, height: 300 };
    const steps: [string, boolean][] = [];
    const c = newController();
    const note = (step: string) => steps.push([step, c.takesStrokes]);
    c.clear();
    await c.initData();
    c.getSizeSetting(size);
    note('nothing to ask: empty file name');
    c.fileName = '065e5.svg';
    c.clear();
    note('next kanji named, the previous (empty) model still in place');
    const load = c.initData();
    note('while its file is read');
    await load;
    note('loaded, not yet placed');
    c.getSizeSetting(size);
    note('loaded and placed');
    c.fileName = 'missing.svg';
    await expect(c.initData()).rejects.toThrow();
    c.getSizeSetting(size);
    note('a load that failed');
    c.fileName = '065e5.svg';
    await c.initData();
    c.getSizeSetting(size);
    c.kanjiModeType = KanjiModeType.Read;
    note('Read mode');
    expect(steps).toEqual([
      ['nothing to ask: empty file name', false],
      ['next kanji named, the previous (empty) model still in place', false],
      ['while its file is read', false],
      ['loaded, not yet placed', false],
      ['loaded and placed', true],
      ['a load that failed', false],
      ['Read mode', false],
    ]);
    c.dispose();
  });
});

describe('getSizeSetting', () => {
  useFixtureBundle();

  test('a 109 × 109 model on a 300 × 200 pad: scale 200/109, left 50, top 0, frames widened by 30.83 (tap 18.35)', async () => {
    for (const [gameType, margin] of [
      [KanjiGameType.nomal, 30.83],
      [KanjiGameType.hard, 30.83],
      [KanjiGameType.tap, 18.35],
    ]) {
      const c = newController();
      c.fileName = '065e5.svg';
      c.kanjiGameType = gameType;
      await c.initData();
      const placement = c.getSizeSetting({ width: 300, height: 200 });
      const s = 200 / 109;
      expect(placement).toEqual({ scale: s, left: 50, top: 0 });
      const model = c.kanjiShape;
      expect(model.scale).toBe(s);
      model.shapes.forEach((shape, i) => {
        const b = shape.path.getBounds();
        const placed = model.strokeRects[i];
        expect(model.transformedPaths[i]).toBe(shape.transformedPath);
        for (const [got, want] of [
          [placed.left, 50 + b.left * s],
          [placed.top, b.top * s],
          [placed.right, 50 + b.right * s],
          [placed.bottom, b.bottom * s],
          [placed.left - model.wakuRects[i].left, margin],
          [model.wakuRects[i].bottom - placed.bottom, margin],
        ]) {
          expect(got).toBeCloseTo(want, 2);
        }
      });
      c.dispose();
    }
  });

  test('a resize places the model anew, after the lift when a stroke is in progress; a load places it anew', async () => {
    const c = newController();
    c.fileName = '065e5.svg';
    c.clear();
    await c.initData();
    const first = c.kanjiShape.shapes[0].path.getBounds();
    const frameAt = (scale: number, left: number, top: number) => ({
      left: left + first.left * scale - 16.8 * scale,
      top: top + first.top * scale - 16.8 * scale,
    });
    const frame = () => ({ left: c.kanjiShape.wakuRects[0].left, top: c.kanjiShape.wakuRects[0].top });
    const expectFrame = (want: { left: number; top: number }) => {
      expect(frame().left).toBeCloseTo(want.left, 9);
      expect(frame().top).toBeCloseTo(want.top, 9);
    };
    const s = 200 / 109;
    expect(c.getSizeSetting({ width: 300, height: 200 })).toEqual({ scale: s, left: 50, top: 0 });
    expectFrame(frameAt(s, 50, 0));

    // Rotated: the same scale, the model now 50 down instead of 50 across; strokes follow it.
    expect(c.getSizeSetting({ width: 200, height: 300 })).toEqual({ scale: s, left: 0, top: 50 });
    expectFrame(frameAt(s, 0, 50));
    expect(c.kanjiShape.transformedPaths[0].getBounds().top).toBeCloseTo(50 + first.top * s, 9);
    expect(c.kanjiShape.strokeRects).toHaveLength(c.kanjiShape.shapes.length);

    // An address bar takes 56 px while the finger is down: the stroke is judged where it began.
    const history = c.paintHistory;
    const start = { x: frame().left + 17 * s, y: frame().top + 17 * s };
    history.addPaint(start);
    expect(c.getSizeSetting({ width: 200, height: 244 })).toEqual({ scale: s, left: 0, top: 50 });
    history.updatePaint(start);
    history.updatePaint({ x: start.x, y: start.y + 40 * s });
    expect(history.endPaint().hanteiType).toBe(HanteiType.Continue);
    expect(c.getSizeSetting({ width: 200, height: 244 })).toEqual({ scale: s, left: 0, top: 22 });
    expectFrame(frameAt(s, 0, 22));

    await c.initData();
    c.getSizeSetting({ width: 600, height: 600 });
    const bounds = c.kanjiShape.shapes[0].path.getBounds();
    expect(c.kanjiShape.strokeRects[0].width).toBeCloseTo(bounds.width * (600 / 109), 9);
    expect(c.kanjiShape.wakuRects[0].left).toBeCloseTo(bounds.left * (600 / 109) - 16.8 * (600 / 109), 9);
  });

  test('isSmallStrokes: under a fifth of the pad both ways', async () => {
    installAssets(
      new MemoryAssetBundle({
        'assets/kanji/t.svg': strokeFile(100, 100, [
          'M0,0 L19,19',
          'M0,0 L19,20',
          'M0,0 L21,1',
          'M0,0 L1,21',
        ]),
      }),
    );
    const c = await loadedPad('t.svg', { width: 100, height: 100 });
    expect(c.kanjiShape.isSmallStrokes).toEqual([true, false, false, false]);
    expect(c.kanjiShape.strokeRects[1]).toEqual(new Rect(0, 0, 19, 20));
  });
});
