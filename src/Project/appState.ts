import { Store } from '../common/Store';
import type { PreferenceStore } from '../platform/preferences';
import { SETTINGS_LAYOUT, settingsBeforeStart, type Settings } from './settingsStore';
import { consoleWriteReport, writeThrough, type WriteReport } from './storageWriter';

/**
 * The app's state as stores that screens watch, one per concern, each written through to the preference
 * store. The start sequence makes one with the installed services; a test gets a fresh one with each set.
 */
export class AppState {
  readonly settings = new Store<Settings>(settingsBeforeStart());
  /** Where the stores write; none until the start has read the settings, so earlier writes stay in memory. */
  preferenceStore: PreferenceStore | null = null;

  constructor(report: WriteReport = consoleWriteReport) {
    const target = () => this.preferenceStore;
    writeThrough(this.settings, SETTINGS_LAYOUT, target, report);
  }
}
