import { readFileSync } from 'node:fs';

type ContentRecord = Record<string, unknown>;

/** The game's real content file, as committed. */
export const CONTENT_TEXT = readFileSync(
  new URL('../../public/assets/KanjiSetting.json', import.meta.url),
  'utf8',
);

export const content = JSON.parse(CONTENT_TEXT) as Record<string, ContentRecord[]>;

export const KANJI_DIR = new URL('../../public/assets/kanji/', import.meta.url);

export function strokeFileText(fileName: string): string {
  return readFileSync(new URL(fileName, KANJI_DIR), 'utf8');
}

const FILTERS = [
  ['GakunenWhere', 'Gakunen'],
  ['KakuSuuWhere', 'KakuSuu'],
  ['JLPTWhere', 'JLPT'],
  ['FishWhere', 'Fish'],
] as const;

/** A level's kanji by the content file's rule: the first filter present, matched on the text form. */
export function levelKanji(level: ContentRecord): ContentRecord[] {
  const filter = FILTERS.find(([key]) => level[key] !== undefined);
  if (filter === undefined) return [];
  const [key, field] = filter;
  const wanted = (level[key] as unknown[]).filter((v) => typeof v === 'string');
  return content.kanjidata.filter((kanji) => wanted.includes(String(kanji[field])));
}

/** The example record the game shows for a kanji: the first one, in file order, whose text contains it. */
export function shownExample(kanji: string): ContentRecord | undefined {
  return content.Example.find((example) => String(example.Kanji).includes(kanji));
}
