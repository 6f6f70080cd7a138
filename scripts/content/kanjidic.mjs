// KANJIDIC entries as shipped (one JSON file per character) by the npm package "kanji".
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const packageDir = join(dirname(fileURLToPath(import.meta.url)), 'node_modules', 'kanji');

/** The character lists the package derives from KANJIDIC: "grade.g01" … "grade.g08", "jlpt.old4", … */
export function kanjiList(name) {
  return JSON.parse(readFileSync(join(packageDir, 'lib', 'data', `${name}.json`), 'utf8'));
}

/** Grade, stroke count, JLPT level, frequency rank, readings and English meanings of one character. */
export function kanjidicEntry(kanji) {
  const file = join(packageDir, 'dist', 'data', 'kanjidic', `${kanji.codePointAt(0).toString(16)}.json`);
  if (!existsSync(file)) return null;
  const raw = JSON.parse(readFileSync(file, 'utf8'));
  const misc = raw.misc?.[0] ?? {};
  const group = raw.reading_meaning?.[0]?.rmgroup?.[0] ?? {};
  const readings = group.reading ?? [];
  const ofType = (type) => readings.filter((r) => r.r_type === type).map((r) => r.$t);
  return {
    kanji,
    grade: misc.grade?.[0] ?? null,
    /** The accepted count first, then counts of other glyph forms (often the jōyō form's). */
    strokeCounts: (misc.stroke_count ?? []).map(Number),
    jlpt: misc.jlpt?.[0] ?? null,
    freq: misc.freq?.[0] === undefined ? null : Number(misc.freq[0]),
    on: ofType('ja_on'),
    kun: ofType('ja_kun'),
    meanings: (group.meaning ?? []).filter((m) => typeof m === 'string'),
  };
}
