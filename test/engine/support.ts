import type { KanjiShape } from '../../src/component/engine/KanjiShape';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach } from 'vitest';
import { MemoryAssetBundle, type AssetBundle } from '../../src/platform/assetBundle';
import { resetAppState } from '../support/appState';
import type { Size } from '../../src/component/engine/geometry';
import { PaintController, type PaintControllerOptions } from '../../src/component/engine/PaintController';
import { assetStrokeLoader } from '../../src/view/padController';
import type { Paint, PaintCanvas } from '../../src/component/engine/Paint';
import type { PathModel } from '../../src/component/engine/PathModel';

export const FIXTURE_DIR = fileURLToPath(new URL('../fixtures/kanji/', import.meta.url));

/** The KanjiVG stroke files kept as fixtures, by file name. */
export const fixtureNames = readdirSync(FIXTURE_DIR).filter((name) => name.endsWith('.svg'));

export function fixtureText(name: string): string {
  return readFileSync(FIXTURE_DIR + name, 'utf8');
}

/** Serves "assets/kanji/<name>" from the fixtures folder, plus any extra in-memory stroke files. */
export function fixtureBundle(extra: Readonly<Record<string, string>> = {}): AssetBundle {
  const files: Record<string, string> = {};
  for (const name of fixtureNames) files[`assets/kanji/${name}`] = fixtureText(name);
  for (const [name, text] of Object.entries(extra)) files[`assets/kanji/${name}`] = text;
  return new MemoryAssetBundle(files);
}

/** Starts each test on a fresh app state whose assets are `bundle`. */
export function installAssets(bundle: AssetBundle): void {
  resetAppState({ assets: bundle });
}

/** Installs a fixture bundle as the app's assets for each test of the file that calls it. */
export function useFixtureBundle(): void {
  beforeEach(() => installAssets(fixtureBundle()));
}

/**
 * A stroke file in the KanjiVG layout with the given size and path data, for the character id "t"
 * (file name t.svg), one element per line as the loader expects.
 */
export function strokeFile(width: number, height: number, paths: readonly string[]): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<g id="kvg:StrokePaths_t" style="fill:none;stroke:#000000;stroke-width:3;">',
    '<g id="kvg:t" kvg:element="t">',
    ...paths.map((d, i) => `\t<path id="kvg:t-s${i + 1}" d="${d}"/>`),
    '</g>',
    '</g>',
    '</svg>',
    '',
  ].join('\n');
}

export interface DrawnPath {
  path: PathModel;
  paint: Paint;
}

/** A canvas that keeps what the ink layer asked it to draw. */
export class RecordingCanvas implements PaintCanvas {
  readonly drawn: DrawnPath[] = [];
  drawPath(path: PathModel, paint: Paint): void {
    this.drawn.push({ path, paint });
  }
}

/** A controller as the screens make it, reading the installed assets; the options replace single choices. */
export function newController(options: Partial<PaintControllerOptions> = {}): PaintController {
  return new PaintController({ loadStrokeFile: assetStrokeLoader, hardModeSeconds: 1, ...options });
}

export interface PadOptions {
  configure?: (controller: PaintController) => void;
}

/**
 * A controller prepared the way the battle screen and the pad prepare it: fields set, `clear`, load,
 * and the model placed on a pad of `size`. Nothing is painted: judging needs only the placement.
 */
export async function loadedPad(
  fileName: string,
  size: Size,
  options: PadOptions = {},
): Promise<PaintController> {
  const controller = newController();
  controller.fileName = fileName;
  options.configure?.(controller);
  controller.clear();
  await controller.initData();
  controller.placeModel(size);
  return controller;
}

/** What a model read from a stroke file holds, in plain values to compare. */
export function summary(shape: KanjiShape) {
  return {
    width: shape.width,
    height: shape.height,
    strokes: shape.shapes.map((s) => [s.strokeNumber, s.path.toSvgPathData()]),
    labels: shape.numberOrders.map((n) => [n.x, n.y]),
  };
}
