/*
 * Exercises the licence list reader in two layers: first the check of an already decoded value,
 * then the loader, which gets its fetch function as an argument so that no network is used. One
 * well-formed group serves as input and expected result in both layers, while bad inputs are told
 * apart by a fragment of the error message.
 */
import { describe, expect, test } from 'vitest';
import { LicenseFileError, loadLicenseFile, parseLicenseFile } from '../../src/platform/thirdPartyLicenses';

const group = { license: 'MIT', text: 'Copyright', packages: [{ name: 'react', version: '19.3.1' }] };

describe('parseLicenseFile', () => {
  test('keeps the groups and only their known fields', () => {
    expect(parseLicenseFile([{ ...group, extra: 1 }])).toEqual([group]);
  });

  test.each([
    { case: 'not a list', json: { groups: [] }, says: 'licenses.json is not a list' },
    { case: 'a group without text', json: [group, { license: 'MIT', packages: [] }], says: 'entry 1 is not' },
    {
      case: 'a package without version',
      json: [{ ...group, packages: [{ name: 'react' }] }],
      says: 'entry 0 is not',
    },
    { case: 'a null entry', json: [null], says: 'entry 0 is not' },
  ])('refuses $case', ({ json, says }) => {
    expect(() => parseLicenseFile(json)).toThrow(LicenseFileError);
    // The parser runs a second time because the class and the message are checked separately.
    // Entry numbers count from 0, so a good group followed by a bad one is reported as "entry 1".
    expect(() => parseLicenseFile(json)).toThrow(says);
  });
});

describe('loadLicenseFile', () => {
  test('fetches the file under the base address', async () => {
    const asked: string[] = [];
    const groups = await loadLicenseFile('./', async (url) => {
      asked.push(url);
      return new Response(JSON.stringify([group]));
    });
    expect(asked).toEqual(['./licenses.json']);
    expect(groups).toEqual([group]);
  });

  test.each([
    { case: 'a missing file', response: new Response('gone', { status: 404 }), says: 'HTTP 404' },
    // A dev server answers an unknown address with the app's page.
    { case: 'a page instead', response: new Response('<!doctype html>'), says: 'is not JSON' },
  ])('a clear error for $case', async ({ response, says }) => {
    await expect(loadLicenseFile('./', async () => response)).rejects.toThrow(says);
  });
});
