/*
 * Checks how the set of services is chosen, installed and replaced. One group covers the error
 * before installation and the browser set built from given settings; the other dirties app state
 * through static fields, resets it and expects a fresh set with default values. The installed set
 * is shared module state, so the order of installing and reading matters throughout.
 */
import { describe, expect, test, vi } from 'vitest';
import { AdMob } from '../Project/AdMob';
import { MainProvider } from '../Project/MainProvider';
import { Sound } from '../component/Sound';
import { resetAppState } from '../../test/support/appState';
import { TestAdService, UnavailableAdService } from './ads';
import { FirebaseAnalytics, noAnalytics } from './analytics';
import { parseBuildSettings } from './buildSettings';
import { EmbeddedDocumentStore } from './embeddedDocumentStore';
import { FirestoreDocumentStore } from './firestoreDocumentStore';
import { browserServices, installServices, services } from './services';

describe('installing the services', () => {
  test('asking before anything is installed names the missing step', async () => {
    // The installed set lives in a module variable, so only a newly evaluated copy of the module
    // is sure to start with null.
    vi.resetModules();
    const fresh = await import('./services');
    expect(() => fresh.services()).toThrow(/installServices\(\) first/);
  });

  test.each([
    {
      isRelease: false,
      ads: TestAdService,
      firebaseConfig: null,
      store: EmbeddedDocumentStore,
      analytics: noAnalytics,
    },
    {
      isRelease: true,
      ads: UnavailableAdService,
      firebaseConfig: { projectId: 'brush-rally' },
      store: FirestoreDocumentStore,
      analytics: expect.any(FirebaseAnalytics),
    },
  ])(
    'the browser set of a build with release $isRelease and Firebase $firebaseConfig',
    ({ isRelease, ads, firebaseConfig, store, analytics }) => {
      // Parsing an empty environment supplies the remaining settings, so each row varies just the
      // release flag and the Firebase configuration.
      const settings = {
        ...parseBuildSettings({}),
        isRelease,
        storeUrl: 'https://store.example/app',
        firebaseConfig,
      };
      const chosen = installServices(browserServices(settings));
      expect(services()).toBe(chosen);
      expect(chosen.settings).toBe(settings);
      expect(chosen.ads).toBeInstanceOf(ads);
      expect(chosen.documentStore).toBeInstanceOf(store);
      // Equality rather than identity, because the second row holds a matcher that accepts any
      // FirebaseAnalytics instance.
      expect(chosen.analytics).toEqual(analytics);
    },
  );
});

describe('resetAppState', () => {
  test('puts every static field back, including ones the tests never set by hand', () => {
    // Starts from a known set, which the services() calls below need: they throw when nothing is
    // installed.
    resetAppState();
    MainProvider.nicName = 'Taro';
    MainProvider.wrongList.push('04e00.svg');
    MainProvider.isHint = true;
    MainProvider.preferenceStore = services().preferences;
    AdMob.markAdsReady();
    Sound.audioContext = { kind: 'memory' };
    // Kept so the check below can tell a newly made set from the same one handed back.
    const before = services();

    const after = resetAppState();
    expect(after).not.toBe(before);
    expect(services()).toBe(after);
    expect([MainProvider.nicName, MainProvider.wrongList, MainProvider.isHint]).toEqual(['', [], false]);
    expect(MainProvider.preferenceStore).toBeNull();
    expect(AdMob.isAdsReady).toBe(false);
    expect(Sound.audioContext).toBeNull();
  });
});
