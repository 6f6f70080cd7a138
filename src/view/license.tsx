/*
 * Draws the licence page from two sources: data set notices held here as constants, and package
 * licences loaded when the page mounts. The version comes from the route argument, or from the
 * package information when that argument is missing or empty. Both lookups run in effects whose
 * cleanup clears a flag, so an answer that arrives after the page has closed sets no state. The
 * data sets are drawn from the first render on, whatever becomes of the package licences.
 */
import { useEffect, useState } from 'react';
import { AppBar } from '../component/AppBar';
import { useAppLocalizations } from '../Project/Message';
import { getPackageInfo } from '../platform/packageInfo';
import { loadLicenseFile, type LicenseGroup } from '../platform/thirdPartyLicenses';
import { reflowText } from './reflowText';
import { useRouteArgument } from './routeArguments';
import styles from './license.module.css';

// The page's own headings; the licence texts themselves are in English in every interface.
const TEXTS = {
  en: {
    version: 'Version',
    data: 'Data',
    software: 'Software',
    loading: 'Loading the licences…',
    failed: 'The licence texts could not be loaded. Please try again with a network connection.',
    notBuilt: 'The licence texts are collected when the app is built (npm run build).',
  },
  ja: {
    version: 'バージョン',
    data: 'データ',
    software: 'ソフトウェア',
    loading: 'ライセンスを読み込んでいます…',
    failed: 'ライセンスを読み込めませんでした。ネットワークにつないでもう一度お試しください。',
    notBuilt: 'ライセンスはアプリのビルド時に集められます（npm run build）。',
  },
} as const;

/**
 * `name` is also the React key and the accessible label of the section, so it must be unique among
 * the data sets; each `href` is a key too and must be unique within its own set.
 */
interface DataSet {
  name: string;
  use: string;
  notice: string;
  links: { label: string; href: string }[];
}

// KANJIDIC and EDICT come from the same group, under the same licence.
const EDRDG_NOTICE =
  'Copyright (C) the Electronic Dictionary Research and Development Group (EDRDG). Used in conformance ' +
  "with the Group's licence, Creative Commons Attribution-ShareAlike 4.0 (CC BY-SA 4.0).";
/**
 * Shared by two data sets. The repeated address does not clash as a key, because React compares
 * keys only among siblings and each set draws its own list of links.
 */
const EDRDG_LICENCE = { label: 'EDRDG licence', href: 'https://www.edrdg.org/edrdg/licence.html' };

/**
 * The `use` lines, like the notices, stay in English when the interface is Japanese; only the
 * headings and status texts go through TEXTS.
 */
const DATA_SETS: readonly DataSet[] = [
  {
    name: 'KanjiVG',
    use: 'Stroke order and stroke shapes of every kanji',
    notice:
      'Copyright (C) 2009-2011 Ulrich Apel. Licensed under the Creative Commons Attribution-Share Alike 3.0 ' +
      'licence (CC BY-SA 3.0). The stroke files of this app are made from KanjiVG and are shared under the same licence.',
    links: [
      { label: 'kanjivg.tagaini.net', href: 'https://kanjivg.tagaini.net/' },
      { label: 'CC BY-SA 3.0', href: 'https://creativecommons.org/licenses/by-sa/3.0/' },
    ],
  },
  {
    name: 'KANJIDIC',
    use: 'Readings, school grades, stroke counts and JLPT levels',
    notice: EDRDG_NOTICE,
    links: [
      { label: 'KANJIDIC Project', href: 'https://www.edrdg.org/wiki/index.php/KANJIDIC_Project' },
      EDRDG_LICENCE,
    ],
  },
  {
    name: 'EDICT',
    use: 'Example words and their English glosses',
    notice: EDRDG_NOTICE,
    links: [{ label: 'EDICT', href: 'https://www.edrdg.org/jmdict/edict.html' }, EDRDG_LICENCE],
  },
];

/**
 * The groups exist only in the `loaded` state, so `state` has to be checked before they are read.
 * An empty list still counts as loaded: the software heading then stands with neither entries nor
 * a message under it.
 */
type Licenses = { state: 'loading' } | { state: 'loaded'; groups: LicenseGroup[] } | { state: 'failed' };

function useLicenses(): Licenses {
  const [licenses, setLicenses] = useState<Licenses>({ state: 'loading' });
  // The empty dependency list gives one load per mount. After a failure nothing here tries again
  // until the page is opened anew.
  useEffect(() => {
    let live = true;
    loadLicenseFile(import.meta.env.BASE_URL).then(
      (groups) => live && setLicenses({ state: 'loaded', groups }),
      (error: unknown) => {
        // Logged before the flag is looked at, so a failure reaches the console even if the page
        // has already been left.
        console.warn('Licence texts:', error);
        if (live) setLicenses({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return licenses;
}

/** The version handed over by the settings, or read here when it had not arrived there yet. */
function useVersion(given: string): string {
  const [version, setVersion] = useState(given);
  useEffect(() => {
    // A version that was handed over is kept and no lookup starts. With an empty one the version
    // line stays blank until the package information arrives, and remains blank if that fails,
    // since the failure is only logged.
    if (given !== '') return;
    let live = true;
    getPackageInfo().then(
      (info) => live && setVersion(info.version),
      (error: unknown) => console.warn('No package information:', error),
    );
    return () => {
      live = false;
    };
  }, [given]);
  return version;
}

/** The app's name and version, the data sets it is made from and every shipped package's licence. */
export function License() {
  const message = useAppLocalizations();
  // Undefined when the current route is not "/license" or has no argument; the app title then
  // stands in for the name, and the empty version below starts the lookup in useVersion.
  const args = useRouteArgument('/license');
  // Every language code other than "ja" gets the English texts, so a further interface language
  // would work here before it is translated.
  const texts = message.langCode === 'ja' ? TEXTS.ja : TEXTS.en;
  const version = useVersion(args?.applicationVersion ?? '');
  const licenses = useLicenses();

  return (
    <div className={styles.screen} data-screen="license">
      <AppBar title={message.licenseLabel} backLabel={message.returnLabel} />
      <div className={styles.list}>
        <div className={styles.about}>
          <div className={styles.appName}>{args?.applicationName ?? message.appTitle}</div>
          <div className={styles.version} data-testid="version">
            {version === '' ? '' : `${texts.version} ${version}`}
          </div>
        </div>

        <h2 className={styles.header}>{texts.data}</h2>
        {DATA_SETS.map((set) => (
          <section key={set.name} className={styles.entry} aria-label={set.name}>
            <h3 className={styles.name}>{set.name}</h3>
            <p className={styles.use}>{set.use}</p>
            <p className={styles.notice}>{set.notice}</p>
            <p className={styles.links}>
              {set.links.map((link) => (
                <a key={link.href} href={link.href} target="_blank" rel="noopener noreferrer">
                  {link.label}
                </a>
              ))}
            </p>
          </section>
        ))}

        <h2 className={styles.header}>{texts.software}</h2>
        {licenses.state === 'loading' && <p className={styles.status}>{texts.loading}</p>}
        {licenses.state === 'failed' && (
          <p className={styles.status} role="alert">
            {import.meta.env.DEV ? texts.notBuilt : texts.failed}
          </p>
        )}
        {licenses.state === 'loaded' &&
          licenses.groups.map((group) => {
            // Packages that share one licence text form one entry: a 1.0.0 and b 2.1.0 become "a
            // 1.0.0, b 2.1.0". The version is part of the string, which also serves as the key, so
            // two versions of one package in different groups stay distinct.
            const names = group.packages.map((pkg) => `${pkg.name} ${pkg.version}`).join(', ');
            return (
              <section key={names} className={styles.entry} aria-label={names} data-testid="package-licence">
                <h3 className={styles.name}>{names}</h3>
                <p className={styles.use}>{group.license}</p>
                <pre className={styles.text}>{reflowText(group.text)}</pre>
              </section>
            );
          })}
      </div>
    </div>
  );
}
