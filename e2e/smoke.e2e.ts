import { expect, inject, test } from 'vitest';
import { fileBrowser, newPhoneContext } from './browser';

const chromium = fileBrowser();

test('the app starts on a phone viewport and opens the home screen', async () => {
  const context = await newPhoneContext(chromium.browser);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(inject('baseUrl'));
  // The start page that reports a failed start has text too; only the home menu counts.
  const home = page.locator('[data-screen="home"]');
  await home.waitFor();
  expect(await home.getByRole('button', { name: 'Start' }).isVisible()).toBe(true);
  expect(await page.locator('#root').innerText()).not.toContain('could not start');
  expect(errors).toEqual([]);
  await context.close();
});
