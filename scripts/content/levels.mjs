// Levels and game types of the game. "experiencePoint" is the cumulative take-down count at which a level
// opens (README, section Content, explains the progression).

export const RECENTLY_WRONG_ID = '70';

export const LEVELS = [
  { id: '1', en: 'Grade 1', ja: '小学1年生', filter: { GakunenWhere: ['1'] }, experiencePoint: 0 },
  { id: '2', en: 'Grade 2', ja: '小学2年生', filter: { GakunenWhere: ['2'] }, experiencePoint: 20 },
  { id: '3', en: 'Grade 3', ja: '小学3年生', filter: { GakunenWhere: ['3'] }, experiencePoint: 50 },
  { id: '4', en: 'Grade 4', ja: '小学4年生', filter: { GakunenWhere: ['4'] }, experiencePoint: 100 },
  { id: '5', en: 'Grade 5', ja: '小学5年生', filter: { GakunenWhere: ['5'] }, experiencePoint: 160 },
  { id: '6', en: 'Grade 6', ja: '小学6年生', filter: { GakunenWhere: ['6'] }, experiencePoint: 240 },
  { id: '7', en: 'Secondary school', ja: '中学校', filter: { GakunenWhere: ['8'] }, experiencePoint: 350 },
  // KANJIDIC only knows the four levels of the JLPT before 2010; they do not map one to one onto N5–N1.
  { id: '21', en: 'JLPT old level 4', ja: '旧JLPT 4級', filter: { JLPTWhere: ['4'] }, experiencePoint: 0 },
  { id: '22', en: 'JLPT old level 3', ja: '旧JLPT 3級', filter: { JLPTWhere: ['3'] }, experiencePoint: 40 },
  { id: '23', en: 'JLPT old level 2', ja: '旧JLPT 2級', filter: { JLPTWhere: ['2'] }, experiencePoint: 150 },
  { id: '24', en: 'JLPT old level 1', ja: '旧JLPT 1級', filter: { JLPTWhere: ['1'] }, experiencePoint: 300 },
  { id: '31', en: '1–5 strokes', ja: '1〜5画', strokes: [1, 5], experiencePoint: 0 },
  { id: '32', en: '6–7 strokes', ja: '6〜7画', strokes: [6, 7], experiencePoint: 10 },
  { id: '33', en: '8–9 strokes', ja: '8〜9画', strokes: [8, 9], experiencePoint: 30 },
  { id: '34', en: '10–11 strokes', ja: '10〜11画', strokes: [10, 11], experiencePoint: 60 },
  { id: '35', en: '12–13 strokes', ja: '12〜13画', strokes: [12, 13], experiencePoint: 100 },
  { id: '36', en: '14–16 strokes', ja: '14〜16画', strokes: [14, 16], experiencePoint: 150 },
  { id: '37', en: '17 strokes or more', ja: '17画以上', strokes: [17, Infinity], experiencePoint: 200 },
  {
    id: '50',
    en: 'Fish kanji (魚へん)',
    ja: '魚へんの漢字',
    filter: { FishWhere: ['1'] },
    experiencePoint: 80,
  },
  { id: RECENTLY_WRONG_ID, en: 'Recently wrong', ja: '最近まちがえた漢字', filter: {}, experiencePoint: 0 },
];

export const GAME_TYPES = [
  { type: '0', en: 'Normal', ja: 'ふつう' },
  { type: '1', en: 'Hard (model vanishes)', ja: 'むずかしい（お手本が消える）' },
  { type: '2', en: 'Tap (no ink)', ja: 'タップ（線が見えない）' },
];

/**
 * The level records of the content file, "Order" in steps of 10 so a level can be slotted in later;
 * the open-ended stroke band lists every count up to `maxStrokes`, the most strokes of any kanji.
 */
export function levelRecords(maxStrokes) {
  return LEVELS.map((level, i) => {
    const filter = level.strokes
      ? { KakuSuuWhere: range(level.strokes[0], Math.min(level.strokes[1], maxStrokes)).map(String) }
      : level.filter;
    return {
      KanjiLevelID: level.id,
      Order: (i + 1) * 10,
      ExperiencePoint: String(level.experiencePoint),
      KanjiLevelName_en: level.en,
      KanjiLevelName_ja: level.ja,
      ...filter,
    };
  });
}

export function gameTypeRecords() {
  return GAME_TYPES.map((g) => ({
    KanjiGameType: g.type,
    KanjiGameTypeName_en: g.en,
    KanjiGameTypeName_ja: g.ja,
  }));
}

function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
