/*
 * Checks how `getYomi` cuts a reading text into plain and marked pieces, with "¶" as the mark in
 * every row.
 */
import { expect, test } from 'vitest';
import { getYomi } from './yomi';

const red = (text: string) => ({ text, isKanji: true });
const plain = (text: string) => ({ text, isKanji: false });

// Pieces are compared in order, and empty ones must be gone: "一日" split at "日" gives "一" and "",
// and only "一" and the re-inserted "日" remain.
test.each([
  { name: 'empty text', text: '', kanji: '日', pieces: null },
  {
    name: 'no mark: one piece even with the kanji in it',
    text: 'On:nichi 日',
    kanji: '日',
    pieces: [plain('On:nichi 日')],
  },
  {
    name: 'label, word with the kanji and gloss',
    text: 'Example:¶一日¶(one day)',
    kanji: '日',
    pieces: [plain('Example:'), plain('一'), red('日'), plain('(one day)')],
  },
  {
    name: 'every occurrence inside the word, readings before it',
    text: 'On:nichi\nKun:hi\nExample:¶日曜日¶',
    kanji: '日',
    pieces: [plain('On:nichi\nKun:hi\nExample:'), red('日'), plain('曜'), red('日')],
  },
  {
    name: 'the kanji outside the marks stays unmarked',
    text: 'Kun:日\n用途:¶毎日¶',
    kanji: '日',
    pieces: [plain('Kun:日\n用途:'), plain('毎'), red('日')],
  },
  { name: 'no kanji to mark', text: 'Example:¶毎日¶', kanji: '', pieces: [plain('Example:'), plain('毎日')] },
])('getYomi: $name', ({ text, kanji, pieces }) => {
  expect(getYomi(text, kanji, '¶')).toEqual(pieces);
});
