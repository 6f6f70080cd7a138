import { Store } from '../common/Store';
import type { PreferenceStore } from '../platform/preferences';
import { contentBeforeStart, type Content } from './contentStore';
import { GAME_LAYOUT, gameBeforeStart, type Game } from './gameStore';
import { PROGRESS_LAYOUT, progressBeforeStart, type Progress } from './progressStore';
import { SETTINGS_LAYOUT, settingsBeforeStart, type Settings } from './settingsStore';
import { consoleWriteReport, writeThrough, type WriteReport } from './storageWriter';

/**
 * The app's state as stores that screens watch, one per concern, each written through to the preference
 * store. The start sequence makes one with the installed services; a test gets a fresh one with each set.
 */
export class AppState {
  readonly settings = new Store<Settings>(settingsBeforeStart());
  readonly progress = new Store<Progress>(progressBeforeStart());
  readonly content = new Store<Content>(contentBeforeStart());
  readonly game = new Store<Game>(gameBeforeStart());
  /** Where the stores write; none until the start has read the settings, so earlier writes stay in memory. */
  preferenceStore: PreferenceStore | null = null;
  /** Content lists the start left undecoded, each with its decoding; a write of the list drops it. */
  private readonly deferred = new Map<keyof Content, () => Partial<Content>>();

  constructor(report: WriteReport = consoleWriteReport) {
    const target = () => this.preferenceStore;
    writeThrough(this.settings, SETTINGS_LAYOUT, target, report);
    writeThrough(this.progress, PROGRESS_LAYOUT, target, report);
    writeThrough(this.game, GAME_LAYOUT, target, report);
    this.content.subscribe(({ fields }) => {
      for (const name of fields) this.deferred.delete(name);
    });
  }

  /** Leaves the content list `name` to be decoded by `read` when it is first asked for. */
  deferContent<K extends keyof Content>(name: K, read: () => Content[K]): void {
    this.deferred.set(name, () => ({ [name]: read() }));
  }

  /**
   * Decodes the content list `name` into the content store, if it still waits. A decoding that throws
   * leaves it waiting, so each later use throws the same error rather than reading an empty list.
   */
  settleContent(name: keyof Content): void {
    const read = this.deferred.get(name);
    if (read !== undefined) this.content.set(read());
  }
}
