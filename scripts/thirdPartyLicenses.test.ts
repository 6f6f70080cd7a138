/*
 * Tests the licence file at two levels: the text and grouping functions with made-up packages, and
 * the plugin through real Vite builds of small fixture entries. Those builds stay in memory, and
 * licenseFileOf reads the emitted JSON back out of their output. Only the last test hands one
 * LicenseCollection to two builds, since that is what carries packages from one build to the next.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, test } from 'vitest';
import {
  groupLicenses,
  LicenseCollection,
  LICENSES_FILE,
  licenseTextOf,
  MissingLicenseError,
  thirdPartyLicenses,
  type CollectedPackage,
} from './thirdPartyLicenses.ts';
import type { LicenseGroup } from '../src/platform/thirdPartyLicenses.ts';

const pkg = (over: Partial<CollectedPackage>): CollectedPackage => ({
  name: 'a',
  version: '1.0.0',
  license: 'MIT',
  licenseText: null,
  noticeText: null,
  ...over,
});

describe('licenseTextOf', () => {
  test.each([
    { case: 'own file', over: { licenseText: ' Own text \n' }, starts: 'Own text', has: null },
    {
      case: 'own file and notice',
      over: { licenseText: 'Own', noticeText: 'Notice' },
      starts: 'Own\n\nNotice',
      has: null,
    },
    {
      case: 'no file: standard Apache text',
      over: { license: 'Apache-2.0' },
      starts: 'Apache License',
      has: 'Version 2.0',
    },
    {
      case: 'no file: standard MIT text',
      over: { license: ' MIT ' },
      starts: 'MIT License',
      has: 'Permission is hereby granted',
    },
  ])('$case', ({ over, starts, has }) => {
    const text = licenseTextOf(pkg(over));
    expect(text.startsWith(starts)).toBe(true);
    if (has) expect(text).toContain(has);
  });

  // The declared name is looked up as a whole, so "(MIT OR Apache-2.0)" finds no text although
  // each of its two licences has one.
  test.each([
    { license: null, says: 'declares no licence' },
    {
      license: '(MIT OR Apache-2.0)',
      says: 'declares "(MIT OR Apache-2.0)", which is not a single SPDX licence',
    },
    {
      license: 'SEE LICENSE IN LICENSE.md',
      says: 'declares "SEE LICENSE IN LICENSE.md", which is not a single SPDX licence',
    },
  ])('no file and $license: the build stops naming the package', ({ license, says }) => {
    // Wrapped in a function because toThrow makes the call itself, once for the class and once for
    // the message.
    const call = () => licenseTextOf(pkg({ name: 'lonely', version: '2.1.0', license }));
    expect(call).toThrow(MissingLicenseError);
    expect(call).toThrow(`lonely@2.1.0 ships no licence file and ${says}`);
  });
});

describe('groupLicenses', () => {
  test('one group per identical text; packages once each, in name order; nameless entries left out', () => {
    // Group order follows the first package of each sorted group: "@" sorts before letters, then
    // alpha comes before beta, although zeta shares alpha's group. The second alpha has the same
    // name and version and is dropped.
    const groups = groupLicenses([
      pkg({ name: 'zeta', licenseText: 'Copyright Z' }),
      pkg({ name: '@firebase/app', license: 'Apache-2.0' }),
      pkg({ name: 'alpha', licenseText: 'Copyright Z' }),
      pkg({ name: '@firebase/auth', license: 'Apache-2.0' }),
      pkg({ name: 'alpha', licenseText: 'Copyright Z' }),
      pkg({ name: 'beta', licenseText: 'Copyright B' }),
      pkg({ name: null, licenseText: 'x' }),
    ]);
    expect(groups.map((g) => [g.license, g.packages.map((p) => p.name)])).toEqual([
      ['Apache-2.0', ['@firebase/app', '@firebase/auth']],
      ['MIT', ['alpha', 'zeta']],
      ['MIT', ['beta']],
    ]);
  });

  // The licence name is part of the group's key, so equal texts alone do not merge.
  test('the same text under two licence names stays two groups', () => {
    const groups = groupLicenses([
      pkg({ name: 'a', license: 'MIT', licenseText: 'T' }),
      pkg({ name: 'b', license: 'ISC', licenseText: 'T' }),
    ]);
    expect(groups).toHaveLength(2);
  });
});

/**
 * configFile: false keeps the project's own Vite config out of the fixture build. Without a
 * collection the plugin makes a new one, so such a build lists only its own packages.
 */
async function licenseFileOf(entry: string, collection?: LicenseCollection): Promise<LicenseGroup[]> {
  const root = fileURLToPath(new URL('./fixtures/licenses/', import.meta.url));
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [thirdPartyLicenses(collection)],
    build: {
      write: false,
      lib: { entry, formats: ['es'], fileName: 'entry' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // Vite may return one output or a list of them; both become one flat list of files.
  const files = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const asset = files.find((file) => file.fileName === LICENSES_FILE);
  expect(asset?.type).toBe('asset');
  return JSON.parse(String((asset as Rolldown.OutputAsset).source)) as LicenseGroup[];
}

describe('the build plugin', () => {
  test('a bundle lists exactly the packages whose code it ships, with their own licence files', async () => {
    const groups = await licenseFileOf('entry.js');
    expect(groups.map((g) => g.packages.map((p) => p.name))).toEqual([['svgpath']]);
    const installed = (name: string) =>
      readFileSync(fileURLToPath(new URL(`../node_modules/${name}`, import.meta.url)), 'utf8');
    // The expected text is trimmed as licenseTextOf trims it; a notice text would be appended and
    // break the equality.
    expect(groups[0].text).toBe(installed('svgpath/LICENSE').trim());
    expect(groups[0].packages[0].version).toBe(JSON.parse(installed('svgpath/package.json')).version);
    expect(groups[0].license).toBe('MIT');
  });

  test("a later build of the same run (the service worker's) writes the packages of both", async () => {
    const collection = new LicenseCollection();
    // The result of this build is thrown away; what it saw stays in the collection, which the
    // worker's build then adds to.
    await licenseFileOf('entry.js', collection);
    const both = await licenseFileOf('worker.js', collection);
    const names = both.flatMap((g) => g.packages.map((p) => p.name)).sort();
    expect(names).toEqual(['idb', 'svgpath']);
  });
});
