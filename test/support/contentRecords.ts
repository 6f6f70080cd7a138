import { contentRecords } from '../../src/Project/kanjiSetting';

// Typed content records from JSON objects written in a test, through the game's own decoder. Keys a test
// does not care about get neutral values: "Order" 0, "ExperiencePoint" "0" (open from the start) and, for a
// character, "Probability" 100.
const OPEN_FROM_START = { Order: 0, ExperiencePoint: '0' };

export const levelsOf = (records: readonly Record<string, unknown>[]) =>
  contentRecords(
    'kanjiLevelList',
    records.map((record) => ({ ...OPEN_FROM_START, ...record })),
  );
export const levelOf = (record: Record<string, unknown>) => levelsOf([record])[0];
export const charactersOf = (records: readonly Record<string, unknown>[]) =>
  contentRecords(
    'characterList',
    records.map((record) => ({ ...OPEN_FROM_START, Probability: 100, ...record })),
  );
export const kanjiOf = (records: readonly Record<string, unknown>[]) => contentRecords('kanjidata', records);
export const examplesOf = (records: readonly Record<string, unknown>[]) => contentRecords('Example', records);
