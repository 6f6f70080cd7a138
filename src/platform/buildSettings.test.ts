/*
 * Feeds plain objects to parseBuildSettings in place of the real build environment, so no variable
 * of the machine running the tests can leak in. Accepted input is compared as a whole settings
 * object, which pins defaults and normalising together. Refused input is matched by message, since
 * that text has to lead to the mistyped variable.
 */
import { describe, expect, test } from 'vitest';
import { parseBuildSettings } from './buildSettings';

const BANNER = 'ca-app-pub-1234567890123456/1234567890';
const INTERSTITIAL = 'ca-app-pub-1234567890123456/0987654321';

describe('parseBuildSettings', () => {
  test('no settings at all: the documented defaults', () => {
    expect(parseBuildSettings({})).toEqual({
      makerSiteUrl: 'https://example.com/brushrally/',
      isRelease: false,
      adBannerUnitId: '',
      adInterstitialUnitId: '',
      storeUrl: '',
      firebaseConfig: null,
    });
  });

  test('a full release build', () => {
    const settings = parseBuildSettings({
      VITE_RELEASE: 'true',
      VITE_MAKER_SITE_URL: 'https://maker.example.org/apps',
      VITE_AD_BANNER_UNIT_ID: BANNER,
      VITE_AD_INTERSTITIAL_UNIT_ID: ` ${INTERSTITIAL} `,
      VITE_STORE_URL: 'https://play.google.com/store/apps/details?id=x',
      VITE_FIREBASE_CONFIG: '{"projectId":"brush"}',
    });
    // The spaces around the interstitial id are trimmed, the site address gains its closing "/",
    // and the Firebase text arrives parsed.
    expect(settings).toEqual({
      makerSiteUrl: 'https://maker.example.org/apps/',
      isRelease: true,
      adBannerUnitId: BANNER,
      adInterstitialUnitId: INTERSTITIAL,
      storeUrl: 'https://play.google.com/store/apps/details?id=x',
      firebaseConfig: { projectId: 'brush' },
    });
  });

  // The release row sets a valid banner id because the banner is checked first: without it the
  // error would name that variable and never reach the interstitial one.
  test.each([
    { env: { VITE_RELEASE: 'yes' }, error: /VITE_RELEASE must be "true" or "false"/ },
    {
      env: { VITE_MAKER_SITE_URL: 'example.com' },
      error: /VITE_MAKER_SITE_URL must be an absolute web address/,
    },
    {
      env: { VITE_MAKER_SITE_URL: 'ftp://example.com/' },
      error: /VITE_MAKER_SITE_URL must be an http\(s\) address/,
    },
    { env: { VITE_STORE_URL: 'store' }, error: /VITE_STORE_URL/ },
    { env: { VITE_AD_BANNER_UNIT_ID: 'banner-1' }, error: /VITE_AD_BANNER_UNIT_ID must look like/ },
    {
      env: { VITE_RELEASE: 'true', VITE_AD_BANNER_UNIT_ID: BANNER },
      error: /VITE_AD_INTERSTITIAL_UNIT_ID is required/,
    },
    { env: { VITE_FIREBASE_CONFIG: '{projectId:1}' }, error: /VITE_FIREBASE_CONFIG is not valid JSON/ },
    { env: { VITE_FIREBASE_CONFIG: '[1]' }, error: /VITE_FIREBASE_CONFIG must be a JSON object/ },
    { env: { VITE_RELEASE: true }, error: /VITE_RELEASE must be a text/ },
  ])('$env is refused with a message naming the variable', ({ env, error }) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => parseBuildSettings(env)).toThrow(error);
  });
});
