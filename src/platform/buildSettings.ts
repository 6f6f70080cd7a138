// Build settings: the VITE_ variables fixed when the app is built (see README). They are read and
// checked here, once, so a mistyped value stops the start with a message that names the variable
// instead of surfacing later as an ad or a link that silently does nothing.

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

function text(env: BuildEnv, name: string): string {
  const value = env[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new BuildSettingsError(`${name} must be a text, got ${typeof value}`);
  return value.trim();
}

function webAddress(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`${name} must be an absolute web address, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BuildSettingsError(`${name} must be an http(s) address, got "${value}"`);
  }
  return url;
}

// An AdMob unit id reads "ca-app-pub-<publisher digits>/<unit digits>".
const AD_UNIT_ID = /^ca-app-pub-\d+\/\d+$/;

function adUnitId(env: BuildEnv, name: string, isRelease: boolean): string {
  const value = text(env, name);
  if (value === '') {
    if (isRelease) throw new BuildSettingsError(`${name} is required in a release build (VITE_RELEASE=true)`);
    return '';
  }
  if (!AD_UNIT_ID.test(value)) {
    throw new BuildSettingsError(
      `${name} must look like "ca-app-pub-1234567890123456/1234567890", got "${value}"`,
    );
  }
  return value;
}

export function parseBuildSettings(env: BuildEnv): BuildSettings {
  const release = text(env, 'VITE_RELEASE').toLowerCase();
  if (release !== '' && release !== 'true' && release !== 'false') {
    throw new BuildSettingsError(`VITE_RELEASE must be "true" or "false", got "${release}"`);
  }
  const isRelease = release === 'true';

  const site = text(env, 'VITE_MAKER_SITE_URL') || DEFAULT_MAKER_SITE_URL;
  const siteUrl = webAddress('VITE_MAKER_SITE_URL', site).href;
  const makerSiteUrl = siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`;

  const store = text(env, 'VITE_STORE_URL');
  const storeUrl = store === '' ? '' : webAddress('VITE_STORE_URL', store).href;

  const firebaseText = text(env, 'VITE_FIREBASE_CONFIG');
  let firebaseConfig: Record<string, unknown> | null = null;
  if (firebaseText !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(firebaseText);
    } catch (error) {
      throw new BuildSettingsError(`VITE_FIREBASE_CONFIG is not valid JSON: ${String(error)}`);
    }
    if (!isJsonObject(parsed)) {
      throw new BuildSettingsError(
        'VITE_FIREBASE_CONFIG must be a JSON object (the Firebase web app config)',
      );
    }
    firebaseConfig = parsed;
  }

  return {
    makerSiteUrl,
    isRelease,
    adBannerUnitId: adUnitId(env, 'VITE_AD_BANNER_UNIT_ID', isRelease),
    adInterstitialUnitId: adUnitId(env, 'VITE_AD_INTERSTITIAL_UNIT_ID', isRelease),
    storeUrl,
    firebaseConfig,
  };
}

/**
 * The settings this build was made with. Read when the start sequence installs the services, inside its
 * error handling, so a bad value shows the start-up error page instead of failing the import.
 */
export function readBuildSettings(): BuildSettings {
  // Typed loosely because Node-side tests compile this module without Vite's client types.
  return parseBuildSettings((import.meta as ImportMeta & { env?: BuildEnv }).env ?? {});
}
