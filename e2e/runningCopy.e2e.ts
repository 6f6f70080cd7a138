import { describe, expect, inject, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fileBrowser, newPhoneContext, storedValue } from './browser';
import { padOf, stroke, writeKanji, wrongStroke } from './play';

// Two copies of the game on one device (two tabs, or the installed app and a tab): one runs, the other
// says where the game is and moves it on request, and neither ever writes over the other's records.

const SHOTS = '/tmp/brush-rally-shots';

const chromium = fileBrowser(SHOTS);

const home = (page: Page) => page.locator('[data-screen="home"]');
const otherCopy = (page: Page) => page.locator('[data-notice="other-copy"]');

/** One game from the home screen: one kanji written, then a wrong stroke; the failed kanji's file. */
async function playOneTakeDown(context: BrowserContext, page: Page): Promise<string> {
  // A page behind another gets no animation frames, and the pad draws on them.
  await page.bringToFront();
  const player = { page, cdp: await context.newCDPSession(page) };
  await page.getByRole('button', { name: 'Start' }).click();
  await writeKanji(player, await padOf(player, 1));
  await expect
    .poll(() => page.locator('[data-screen="gamemain"]').getAttribute('data-take-down-count'))
    .toBe('1');
  const pad = await padOf(player, 2);
  await stroke(player, pad, wrongStroke(pad));
  await page.locator('[data-screen="gameover"]').waitFor({ timeout: 20_000 });
  await expect.poll(() => page.getByTestId('hiscores').getAttribute('data-opacity')).toBe('1');
  return pad.fileName;
}

describe('two copies of the game', () => {
  test('the second shows where the game is; moving it back and forth loses no take-down', async () => {
    const context = await newPhoneContext(chromium.browser, 'en-US');
    const first = await context.newPage();
    await first.goto(inject('baseUrl'));
    await home(first).waitFor();
    const failed = [await playOneTakeDown(context, first)];
    expect(await storedValue(first, 'cumulativeCount')).toBe(1);

    const second = await context.newPage();
    await second.goto(inject('baseUrl'));
    await otherCopy(second).waitFor();
    expect(await home(second).count()).toBe(0);
    await second.screenshot({ path: `${SHOTS}/other-copy-en-US.png` });

    // The game moves to the second page: the first stops where it is, and the second reads its records.
    await otherCopy(second).getByRole('button', { name: 'Play here' }).click();
    await otherCopy(first).waitFor();
    await home(second).waitFor();
    failed.push(await playOneTakeDown(context, second));
    expect(await storedValue(second, 'cumulativeCount')).toBe(2);

    // And back: the first page starts afresh from what the second stored, instead of its own old count.
    await otherCopy(first).getByRole('button', { name: 'Play here' }).click();
    await otherCopy(second).waitFor();
    await home(first).waitFor();
    failed.push(await playOneTakeDown(context, first));
    expect(await storedValue(first, 'cumulativeCount')).toBe(3);
    const wrongList = (await storedValue(first, 'wrongList')) as string[];
    for (const fileName of failed) expect(wrongList).toContain(fileName);
    const hiScores = JSON.parse((await storedValue(first, 'hiScore')) as string) as Record<string, string>[];
    expect(
      hiScores.filter((r) => r.kanjiLevelID === '1' && r.kanjiGameType === '0').map((r) => r.score),
    ).toEqual(['1', '1', '1']);
    await context.close();
  }, 150_000);

  test('in Japanese, the second copy says so in Japanese', async () => {
    const context = await newPhoneContext(chromium.browser, 'ja-JP');
    const first = await context.newPage();
    await first.goto(inject('baseUrl'));
    await home(first).waitFor();
    const second = await context.newPage();
    await second.goto(inject('baseUrl'));
    await otherCopy(second).waitFor();
    expect(await otherCopy(second).innerText()).toContain('ゲームは別のタブかウィンドウで開いています。');
    await second.screenshot({ path: `${SHOTS}/other-copy-ja-JP.png` });
    await otherCopy(second).getByRole('button', { name: 'ここで遊ぶ' }).click();
    await home(second).waitFor();
    await otherCopy(first).waitFor();
    await first.screenshot({ path: `${SHOTS}/other-copy-taken-ja-JP.png` });
    await context.close();
  });

  test('"Play here" during a battle keeps what that battle earned, as a lost game', async () => {
    const context = await newPhoneContext(chromium.browser, 'en-US');
    const first = await context.newPage();
    await first.goto(inject('baseUrl'));
    await home(first).waitFor();
    await first.bringToFront();
    const player = { page: first, cdp: await context.newCDPSession(first) };
    await first.getByRole('button', { name: 'Start' }).click();
    for (let n = 1; n <= 2; n++) {
      await writeKanji(player, await padOf(player, n));
      await first.locator(`[data-screen="gamemain"][data-take-down-count="${n}"]`).waitFor();
    }

    const second = await context.newPage();
    await second.goto(inject('baseUrl'));
    await otherCopy(second).getByRole('button', { name: 'Play here' }).click();
    await home(second).waitFor();
    await otherCopy(first).waitFor();
    expect(await storedValue(second, 'cumulativeCount')).toBe(2);
    const hiScores = JSON.parse((await storedValue(second, 'hiScore')) as string) as Record<string, string>[];
    expect(
      hiScores.filter((r) => r.kanjiLevelID === '1' && r.kanjiGameType === '0').map((r) => r.score),
    ).toEqual(['2', '2', '2']);
    await context.close();
  }, 90_000);
});
