/**
 * Initialises the default cloud app before the settings are read. Nothing to set up yet: the ranking
 * backend is configured here once it exists, and the start sequence already waits for it.
 */
export function initCloud(): Promise<void> {
  return Promise.resolve();
}
