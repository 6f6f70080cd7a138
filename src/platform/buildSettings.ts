// Build settings: the VITE_ variables fixed when the app is built (see README). They are read and
// checked here, once, so a mistyped value stops the start with a message that names the variable
// instead of surfacing later as an ad or a link that silently does nothing.

import * as v from 'valibot';
import { decodeSettings } from '../common/decode';
import { isJsonObject } from '../common/jsonObject';

export interface BuildSettings {
  /** The maker's web site, always ending in "/". */
  readonly makerSiteUrl: string;
  /** A release build shows production ads; every other build shows the ad network's test ads. */
  readonly isRelease: boolean;
  /** Production ad unit ids; empty outside a release build when not set. */
  readonly adBannerUnitId: string;
  readonly adInterstitialUnitId: string;
  /** Store listing opened by the review action; empty when the app has none. */
  readonly storeUrl: string;
  /** Firebase web app config, or null to use the embedded backend. */
  readonly firebaseConfig: Readonly<Record<string, unknown>> | null;
}

export const DEFAULT_MAKER_SITE_URL = 'https://example.com/brushrally/';

export type BuildEnv = Readonly<Record<string, unknown>>;

export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

/** A variable's text, trimmed; empty when it is not set. */
const setting = (name: string) =>
  v.pipe(
    v.nullish(
      v.string((issue) => `${name} must be a text, got ${typeof issue.input}`),
      '',
    ),
    v.trim(),
  );

/** An absolute http(s) address, as the URL parser writes it back; empty text too when it `mayBeEmpty`. */
const webAddress = (name: string, mayBeEmpty = false) =>
  v.rawTransform<string, string>(({ dataset, addIssue, NEVER }) => {
    if (mayBeEmpty && dataset.value === '') return '';
    let url: URL;
    try {
      url = new URL(dataset.value);
    } catch {
      addIssue({ message: `${name} must be an absolute web address, got "${dataset.value}"` });
      return NEVER;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      addIssue({ message: `${name} must be an http(s) address, got "${dataset.value}"` });
      return NEVER;
    }
    return url.href;
  });

// An AdMob unit id reads "ca-app-pub-<publisher digits>/<unit digits>".
const AD_UNIT_ID = /^ca-app-pub-\d+\/\d+$/;

const adUnitId = (name: string) =>
  v.pipe(
    setting(name),
    v.check(
      (value) => value === '' || AD_UNIT_ID.test(value),
      (issue) =>
        `${name} must look like "ca-app-pub-1234567890123456/1234567890", got "${String(issue.input)}"`,
    ),
  );

const firebaseConfig = v.pipe(
  setting('VITE_FIREBASE_CONFIG'),
  v.rawTransform<string, Readonly<Record<string, unknown>> | null>(({ dataset, addIssue, NEVER }) => {
    if (dataset.value === '') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(dataset.value);
    } catch (error) {
      addIssue({ message: `VITE_FIREBASE_CONFIG is not valid JSON: ${String(error)}` });
      return NEVER;
    }
    if (!isJsonObject(parsed)) {
      addIssue({ message: 'VITE_FIREBASE_CONFIG must be a JSON object (the Firebase web app config)' });
      return NEVER;
    }
    return parsed;
  }),
);

const buildSettingsSchema = v.pipe(
  v.object({
    // An absent variable reads as empty text, as the build leaves it.
    VITE_RELEASE: v.pipe(
      setting('VITE_RELEASE'),
      v.toLowerCase(),
      v.check(
        (value) => value === '' || value === 'true' || value === 'false',
        (issue) => `VITE_RELEASE must be "true" or "false", got "${String(issue.input)}"`,
      ),
    ),
    VITE_MAKER_SITE_URL: v.pipe(
      setting('VITE_MAKER_SITE_URL'),
      v.transform((value) => value || DEFAULT_MAKER_SITE_URL),
      webAddress('VITE_MAKER_SITE_URL'),
    ),
    VITE_STORE_URL: v.pipe(setting('VITE_STORE_URL'), webAddress('VITE_STORE_URL', true)),
    VITE_FIREBASE_CONFIG: firebaseConfig,
    VITE_AD_BANNER_UNIT_ID: adUnitId('VITE_AD_BANNER_UNIT_ID'),
    VITE_AD_INTERSTITIAL_UNIT_ID: adUnitId('VITE_AD_INTERSTITIAL_UNIT_ID'),
  }),
  v.rawTransform(({ dataset, addIssue, NEVER }): BuildSettings => {
    const env = dataset.value;
    const isRelease = env.VITE_RELEASE === 'true';
    for (const name of ['VITE_AD_BANNER_UNIT_ID', 'VITE_AD_INTERSTITIAL_UNIT_ID'] as const) {
      if (isRelease && env[name] === '') {
        addIssue({ message: `${name} is required in a release build (VITE_RELEASE=true)` });
        return NEVER;
      }
    }
    const site = env.VITE_MAKER_SITE_URL;
    return {
      makerSiteUrl: site.endsWith('/') ? site : `${site}/`,
      isRelease,
      adBannerUnitId: env.VITE_AD_BANNER_UNIT_ID,
      adInterstitialUnitId: env.VITE_AD_INTERSTITIAL_UNIT_ID,
      storeUrl: env.VITE_STORE_URL,
      firebaseConfig: env.VITE_FIREBASE_CONFIG,
    };
  }),
);

export function parseBuildSettings(env: BuildEnv): BuildSettings {
  return decodeSettings(buildSettingsSchema, env, (message) => new BuildSettingsError(message));
}

/**
 * The settings this build was made with. Read when the start sequence installs the services, inside its
 * error handling, so a bad value shows the start-up error page instead of failing the import.
 */
export function readBuildSettings(): BuildSettings {
  // Typed loosely because Node-side tests compile this module without Vite's client types.
  return parseBuildSettings((import.meta as ImportMeta & { env?: BuildEnv }).env ?? {});
}
