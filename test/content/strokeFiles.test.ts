/*
 * Compares the stroke files on disk with the kanji records and with what the game loader makes of
 * them. Every file named by a record is parsed once while the module loads and kept by file name,
 * so an unreadable file stops the run before the first test. The tests then check the folder, the
 * file headers, the stroke counts and the fish level against these shared results.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { KanjiShape, readStrokeFile } from '../../src/component/engine/KanjiShape';
import { KANJI_DIR, content, strokeFileText } from './support';

/**
 * Strokes are numbered from 1 in file order, and a group also holds the strokes of the groups
 * nested in it.
 */
interface Group {
  element: string | null;
  position: string | null;
  strokes: number[];
}

/** The stroke paths and the group tree of a KanjiVG file, read as XML tags (not the game's line rules). */
function strokeTree(text: string): { paths: number; groups: Group[]; rootElement: string | null } {
  const groups: Group[] = [];
  const open: Group[] = [];
  let paths = 0;
  let rootElement: string | null = null;
  for (const [, closing, name, attrs] of text.matchAll(/<(\/?)(g|path)\b([^>]*)>/g)) {
    if (name === 'g' && closing) {
      // A closing tag ends the group opened last, so inner groups land in the list before the ones
      // around them.
      groups.push(open.pop()!);
    } else if (name === 'g') {
      const group = {
        element: /kvg:element="([^"]*)"/.exec(attrs)?.[1] ?? null,
        position: /kvg:position="([^"]*)"/.exec(attrs)?.[1] ?? null,
        strokes: [],
      };
      // The character's own group is the first one carrying an element (inside the StrokePaths group).
      if (rootElement === null && group.element !== null) rootElement = group.element;
      open.push(group);
    } else if (name === 'path') {
      paths += 1;
      // A path counts for every group still open: the first path inside two nested groups puts a 1
      // in both.
      for (const g of open) g.strokes.push(paths);
    }
  }
  return { paths, groups, rootElement };
}

const records = content.kanjidata.map((k) => ({
  kanji: String(k.Kanji),
  record: k,
  fileName: String(k.FileName),
}));
const trees = new Map(records.map(({ fileName }) => [fileName, strokeTree(strokeFileText(fileName))]));

describe('stroke files', () => {
  test('the folder holds exactly one file per kanji record', () => {
    const files = readdirSync(KANJI_DIR).sort();
    // Both sides are sorted because only the names matter; two records sharing a file would make
    // the lists differ in length.
    expect(files).toEqual(records.map((r) => r.fileName).sort());
  });

  test('each is the unmodified KanjiVG file of its kanji', () => {
    const faults = records.filter(({ kanji, fileName }) => {
      const text = strokeFileText(fileName);
      return (
        !text.startsWith('<?xml') ||
        !text.includes('Creative Commons') ||
        !text.includes(`<g id="kvg:${fileName.replace('.svg', '')}" kvg:element="${kanji}"`)
      );
    });
    expect(faults.map((r) => r.kanji)).toEqual([]);
  });

  test('the game loader reads as many strokes and labels as the file has stroke paths, and "KakuSuu" agrees', () => {
    // Faults are gathered rather than asserted one by one, so a failure lists every kanji
    // concerned.
    const faults: string[] = [];
    for (const { kanji, record, fileName } of records) {
      const shape = new KanjiShape();
      readStrokeFile(shape, fileName, strokeFileText(fileName));
      const paths = trees.get(fileName)!.paths;
      const got = [
        shape.shapes.length,
        shape.numberOrders.length,
        shape.width,
        shape.height,
        Number(record.KakuSuu),
      ];
      // Compared as joined text: a "KakuSuu" that is no number becomes NaN and so counts as a
      // fault.
      if (got.join() !== [paths, paths, 109, 109, paths].join())
        faults.push(`${kanji} ${fileName}: ${got} for ${paths} paths`);
    }
    expect(faults).toEqual([]);
  });
});

describe('fish level', () => {
  // More than 11 paths are required, so a character made of the radical's 11 strokes alone does
  // not count.
  const fishRadicalFirst = (fileName: string) => {
    const { paths, groups } = trees.get(fileName)!;
    return (
      paths > 11 &&
      groups.some(
        (g) => g.element === '魚' && g.position === 'left' && g.strokes.join() === '1,2,3,4,5,6,7,8,9,10,11',
      )
    );
  };

  test('every kanji of the fish level has the 魚 radical as its first 11 strokes, on the left', () => {
    const fish = records.filter(({ record }) => record.Fish === '1');
    // Without a lower bound, an empty selection would let the next check pass with nothing tested.
    expect(fish.length).toBeGreaterThanOrEqual(40);
    expect(fish.filter(({ fileName }) => !fishRadicalFirst(fileName)).map((r) => r.kanji)).toEqual([]);
  });

  test('and every kanji in the content that starts with the 魚 radical is in the fish level', () => {
    const missing = records.filter(
      ({ record, fileName }) => record.Fish !== '1' && fishRadicalFirst(fileName),
    );
    expect(missing.map((r) => r.kanji)).toEqual([]);
  });
});
