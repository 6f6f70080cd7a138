import { readFileSync } from 'node:fs';
import { MemoryAssetBundle } from '../../src/platform/assetBundle';

/** The small content file of these tests (a copy of the schema, not the game's real content). */
export const FIXTURE_CONTENT_TEXT = readFileSync(
  new URL('../fixtures/content/assets/KanjiSetting.json', import.meta.url),
  'utf8',
);

/** A fresh decoded copy of the fixture content, for tests that vary it. */
export function fixtureContent(): Record<string, Record<string, unknown>[]> {
  return JSON.parse(FIXTURE_CONTENT_TEXT) as Record<string, Record<string, unknown>[]>;
}

/** A bundle serving `content` as the content file, plus the background image the start sequence preloads. */
export function contentBundle(content: unknown = fixtureContent()): MemoryAssetBundle {
  return new MemoryAssetBundle({
    'assets/KanjiSetting.json': typeof content === 'string' ? content : JSON.stringify(content),
    'assets/images/back.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  });
}
