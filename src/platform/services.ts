// Every device and cloud service the app uses, chosen in one place. The start sequence installs the
// real ones once, before anything else runs; tests install the in-memory set, replacing what they
// need to watch. A new service is one more field here, with its real and its in-memory choice.
import { TestAdService, UnavailableAdService, type AdService, MemoryAdService } from './ads';
import { MemoryAssetBundle, pageAssetBundle, type AssetBundle } from './assetBundle';
import { MemoryAudioDevice, WebAudioDevice, type AudioDevice } from './audio';
import { noAnalytics, type AnalyticsService } from './analytics';
import { parseBuildSettings, readBuildSettings, type BuildSettings } from './buildSettings';
import { chooseCloudServices } from './cloud';
import type { DocumentStore } from './documentStore';
import { MemoryDocumentStore } from './memoryDocumentStore';
import { BrowserDeviceStorage, MemoryDeviceStorage, type DeviceStorage } from './deviceStorage';
import {
  deviceKeepsPreferences,
  devicePreferenceStore,
  GatedPreferenceStore,
  MemoryPreferenceStore,
  type PreferenceStore,
} from './preferences';
import { cookieLossMark, RETRY_MS, UnsavedWrites } from './unsavedWrites';
import { browserRunningCopy, SoleRunningCopy, type RunningCopy } from './runningCopy';
import { MemoryReviewService, WebReviewService, type ReviewService } from './review';
import { MemoryShareService, WebShareService, type ShareService } from './share';
import type { OverlayService } from './overlays';
import { widgetOverlays } from '../component/widgetOverlays';
import { AppState } from '../Project/appState';
import { RunState } from './runState';

export interface Services {
  /** The settings the app was built with. */
  readonly settings: BuildSettings;
  /** The device's key-value preference store. */
  readonly preferences: PreferenceStore;
  /** The packaged read-only assets ("assets/…"). */
  readonly assets: AssetBundle;
  /** The cloud's documents (the world ranking, the version gate) and its anonymous sign-in. */
  readonly documentStore: DocumentStore;
  /** Screen views for the analytics service. */
  readonly analytics: AnalyticsService;
  /** Interstitial and banner ads. */
  readonly ads: AdService;
  /** Sound output, players and decoding. */
  readonly audio: AudioDevice;
  /** The store's review prompt and listing. */
  readonly review: ReviewService;
  /** The system share sheet. */
  readonly share: ShareService;
  /** Which copy of the app runs (and so may write), where several are open. */
  readonly runningCopy: RunningCopy;
  /** Whether the preferences outlive this run, and the request that the browser keep them. */
  readonly storage: DeviceStorage;
  /** Alerts, snack bars and the busy indicator, for code that does not draw them itself. */
  readonly overlays: OverlayService;
  /** The app's own state: the stores the screens watch. */
  readonly state: AppState;
  /** What the sound player, the ads, the busy indicator, the version gate and the first-screen wait keep for the run. */
  readonly run: RunState;
}

/** The real services of a browser, for the build `settings`. */
export function browserServices(settings: BuildSettings = readBuildSettings()): Services {
  const runningCopy = browserRunningCopy();
  const unsaved = new UnsavedWrites(cookieLossMark, RETRY_MS, () => runningCopy.isRunning);
  // A copy that is not the running one never writes, so it cannot put back a record the other changed.
  const preferences = new GatedPreferenceStore(devicePreferenceStore(unsaved), () => runningCopy.isRunning);
  return {
    settings,
    preferences,
    assets: pageAssetBundle(),
    ...chooseCloudServices(settings.firebaseConfig, preferences),
    // The web has no ad network: placeholders outside a release build, and no ads in one.
    ads: settings.isRelease ? new UnavailableAdService() : new TestAdService(),
    audio: new WebAudioDevice(),
    review: new WebReviewService(settings.storeUrl),
    share: new WebShareService(),
    runningCopy,
    storage: new BrowserDeviceStorage(deviceKeepsPreferences(), unsaved),
    overlays: widgetOverlays,
    state: new AppState(),
    run: new RunState(),
  };
}

/** Services that keep everything in memory and reach nothing outside; `replace` swaps single ones. */
export function memoryServices(replace: Partial<Services> = {}): Services {
  return {
    settings: parseBuildSettings({}),
    preferences: new MemoryPreferenceStore(),
    assets: new MemoryAssetBundle({}),
    documentStore: new MemoryDocumentStore(),
    analytics: noAnalytics,
    ads: new MemoryAdService(),
    audio: new MemoryAudioDevice(),
    review: new MemoryReviewService(false),
    share: new MemoryShareService(),
    runningCopy: new SoleRunningCopy(),
    storage: new MemoryDeviceStorage(),
    // The real widgets: they only push routes and set a store, which runs in Node.
    overlays: widgetOverlays,
    state: new AppState(),
    run: new RunState(),
    ...replace,
  };
}

let installed: Services | null = null;

/**
 * Puts `chosen` in place, by default the browser's real services. The start sequence calls this once,
 * inside its error handling: reading the build settings fails on a bad value.
 */
export function installServices(chosen: Services = browserServices()): Services {
  installed = chosen;
  return chosen;
}

/** The installed services; asking before `installServices` is a fault of the caller. */
export function services(): Services {
  if (installed === null) throw new Error('No services are installed yet: call installServices() first.');
  return installed;
}
