/*
 * Checks when a drawn first question is read, parsed, reused and dropped. Before each test the
 * state is reset and an in-memory bundle of three stroke files is installed that notes each string
 * read in reads. Which kanji gets drawn is left open, so the tests take its name from reads or
 * from the selection instead of expecting a fixed one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MainProvider } from '../Project/MainProvider';
import { MemoryAssetBundle } from '../platform/assetBundle';
import { installServices, services } from '../platform/services';
import { resetAppState } from '../../test/support/appState';
import { kanjiOf, levelOf } from '../../test/support/contentRecords';
import { drawFirstQuestion, takeQuestionSelection } from './firstQuestion';
import { parsedStrokeFiles, strokeFiles } from './padController';

let reads: string[];

beforeEach(() => {
  resetAppState();
  reads = [];
  const files = new MemoryAssetBundle({
    'assets/kanji/04e00.svg': 'one',
    'assets/kanji/04e8c.svg': 'two',
    'assets/kanji/04e09.svg': 'three',
  });
  // Comes after resetAppState, which puts a fresh set of services in place and would discard this
  // one. Spreading the current set replaces the assets alone.
  installServices({
    ...services(),
    assets: {
      loadString: (key) => {
        // Without its folder the key has the form upcomingFileName returns:
        // 'assets/kanji/04e00.svg' is noted as '04e00.svg'.
        reads.push(key.replace('assets/kanji/', ''));
        return files.loadString(key);
      },
      load: (key) => files.load(key),
      loadBlob: (key) => files.loadBlob(key),
    },
  });
  MainProvider.kanjidata = kanjiOf([
    { Kanji: '一', FileName: '04e00.svg', Gakunen: '1' },
    { Kanji: '二', FileName: '04e8c.svg', Gakunen: '1' },
    { Kanji: '三', FileName: '04e09.svg', Gakunen: '2' },
  ]);
  MainProvider.selectkanjiLevel = levelOf({ KanjiLevelID: '1', GakunenWhere: ['1'] });
});

describe('the first question drawn on the home screen', () => {
  test('is read once, and taken by the next game only', () => {
    drawFirstQuestion();
    drawFirstQuestion();
    expect(reads).toHaveLength(1);
    const first = takeQuestionSelection();
    expect(first.upcomingFileName()).toBe(reads[0]);
    // A second game draws its own.
    expect(takeQuestionSelection().upcomingFileName()).toBe('');
  });

  test('is parsed as soon as its file is in, for the battle only to place and paint it', async () => {
    drawFirstQuestion();
    const fileName = reads[0];
    const text = await strokeFiles().load(fileName);
    // Gives work queued behind the same load, here the parsing, one more microtask turn before the
    // check.
    await Promise.resolve();
    expect(parsedStrokeFiles().has(fileName, text)).toBe(true);
  });

  test('is kept with the services: a fresh set has none', () => {
    drawFirstQuestion();
    // Kept by reference, because isDrawnFrom compares both by identity. Copies would make the
    // question be refused for that reason, and the test would pass without showing anything about
    // the services.
    const { kanjidata, selectkanjiLevel } = MainProvider;
    resetAppState();
    // The state it was drawn from, again: only the services are new.
    MainProvider.kanjidata = kanjidata;
    MainProvider.selectkanjiLevel = selectkanjiLevel;
    expect(takeQuestionSelection().upcomingFileName()).toBe('');
  });

  // Each case breaks a different comparison in isDrawnFrom: the level object, the kanji array and
  // the wrong list. The spread copy holds the same records, yet counts as new content because it
  // is another array.
  test.each([
    {
      name: 'another level',
      change: () => (MainProvider.selectkanjiLevel = levelOf({ KanjiLevelID: '2', GakunenWhere: ['2'] })),
    },
    { name: 'new content', change: () => (MainProvider.kanjidata = [...MainProvider.kanjidata]) },
    { name: 'a kanji failed since', change: () => MainProvider.wrongListAdd('04e00.svg') },
  ])('is not taken after $name, and drawn again when asked', ({ change }) => {
    drawFirstQuestion();
    change();
    // Taking clears the held question even when it is refused, so the next draw starts from
    // nothing.
    expect(takeQuestionSelection().upcomingFileName()).toBe('');
    drawFirstQuestion();
    const drawn = takeQuestionSelection().upcomingFileName();
    expect(drawn).not.toBe('');
    // Nothing is awaited before this, so the file must count as present as soon as its read has
    // started.
    expect(strokeFiles().has(drawn)).toBe(true);
  });
});
