/*
 * Builds a rejected judgement for each listed reason and compares its English and Japanese texts
 * in one assertion, so a wrong wording in either language fails that reason's row.
 */
import { expect, test } from 'vitest';
import { HanteiResult, HanteiType, NgRiyuType } from '../../src/component/engine/PaintHistory';
import { getHanteiString } from '../../src/Project/hanteiString';
import { Message } from '../../src/Project/Message';

test.each([
  [NgRiyuType.None, '', ''],
  [NgRiyuType.Waku, 'Outside the frame', '枠外'],
  [NgRiyuType.Tate, 'Vertically short', '縦短い'],
  [NgRiyuType.Yoko, 'Horizontally short', '横短い'],
  [NgRiyuType.TateYoko, 'Vertical and horizontal short', '縦横短い'],
  [NgRiyuType.Muki, 'Wrong direction', '筆の向きが逆'],
])('reason %s reads "%s" / "%s"', (ngRiyuType, en, ja) => {
  // The judgement is NG in each row, so the first row shows that a rejection without a reason
  // yields an empty text.
  const result = new HanteiResult({ hanteiType: HanteiType.NG, ngRiyuType, strokeCount: 2 });
  expect([getHanteiString(Message.en(), result), getHanteiString(Message.ja(), result)]).toEqual([en, ja]);
});
