/*
 * Checks that pages resolve under the given site address; passing it explicitly keeps the default,
 * read from the services, out of the test.
 */
import { expect, test } from 'vitest';
import { makerSiteLink, MakerPage } from './makerSite';

// A path such as /a/b/ survives because the base ends in a slash.
test.each([
  ['https://example.com/brushrally/', MakerPage.download, 'https://example.com/brushrally/inkRally/dl.html'],
  ['https://maker.example/', MakerPage.privacyPolicy, 'https://maker.example/inkRally/privacypolicy.html'],
  ['https://maker.example/a/b/', MakerPage.otherApps, 'https://maker.example/a/b/kanjiapp.html?android'],
  ['http://maker.example/apps/', MakerPage.adContent, 'http://maker.example/apps/inkrally/'],
])('under %s the page %s is %s', (site, page, address) => {
  expect(makerSiteLink(page, site)).toBe(address);
});
