// Whether what the app stores outlives this run, and the request that the browser keep it: without
// it, a browser short of space may clear a site's storage, records and all.

import { UnsavedWrites, type SaveState } from './unsavedWrites';

export interface DeviceStorage {
  /** False where the preferences last for this run only (storage blocked, or refusing every write). */
  readonly keepsPreferences: boolean;
  /** The writes the storage refused during the run, and whether the last run lost any. */
  readonly saves: SaveState;
  /** Asks the browser to keep the app's storage under pressure; resolves with whether it will. */
  persist(): Promise<boolean>;
}

export class BrowserDeviceStorage implements DeviceStorage {
  constructor(
    readonly keepsPreferences: boolean,
    readonly saves: SaveState,
    private readonly manager: StorageManager | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.storage,
  ) {}

  async persist(): Promise<boolean> {
    if (!this.manager?.persist) return false;
    try {
      // A browser that asks the player (Firefox) is asked only while it has not said yes.
      if (await this.manager.persisted()) return true;
      return await this.manager.persist();
    } catch (error) {
      console.warn('Persistent storage not granted:', error);
      return false;
    }
  }
}

/** For tests: says what it is told and counts the requests. */
export class MemoryDeviceStorage implements DeviceStorage {
  persistRequests = 0;
  constructor(
    readonly keepsPreferences = true,
    private readonly granted = true,
    readonly saves: SaveState = new UnsavedWrites(),
  ) {}

  async persist(): Promise<boolean> {
    this.persistRequests += 1;
    return this.granted;
  }
}
