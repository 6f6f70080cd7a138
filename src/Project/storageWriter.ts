// Writing a store to the device's preference store is one watcher of that store: each field written goes
// out under its key at once, in the order written, and nothing waits for it. A write that fails is
// reported with its key; the device's store has kept the value for the run and tries it again
// (unsavedWrites.ts), so a failure is never silent and the game plays on with what it wrote.
import type { Store } from '../common/Store';
import type { PreferenceStore } from '../platform/preferences';

/** How one field is stored: its key, and the write of its type (null: this value writes nothing). */
export interface StoredField<V> {
  readonly key: string;
  write(preferences: PreferenceStore, value: V): Promise<boolean> | null;
}

/** The stored fields of a store; a field left out is not stored. */
export type StorageLayout<T> = { readonly [K in keyof T]?: StoredField<T[K]> };

/** A write that did not reach the preference store: refused (no error) or failed with `error`. */
export interface WriteFailure {
  readonly key: string;
  readonly error?: unknown;
}

export type WriteReport = (failure: WriteFailure) => void;

export const consoleWriteReport: WriteReport = ({ key, error }) => {
  if (error === undefined) console.warn(`The preference "${key}" was not stored (refused).`);
  else console.error(`The preference "${key}" could not be stored:`, error);
};

export const textField = (key: string): StoredField<string> => ({
  key,
  write: (preferences, value) => preferences.setString(key, value),
});

export const truthField = (key: string): StoredField<boolean> => ({
  key,
  write: (preferences, value) => preferences.setBool(key, value),
});

export const integerField = (key: string): StoredField<number> => ({
  key,
  write: (preferences, value) => preferences.setInt(key, value),
});

export const textListField = (key: string): StoredField<readonly string[]> => ({
  key,
  write: (preferences, value) => preferences.setStringList(key, value),
});

/** A field kept as the JSON text of a list of records. */
export function jsonListField<R>(key: string, toJson: (record: R) => unknown): StoredField<readonly R[]> {
  return {
    key,
    write: (preferences, value) => preferences.setString(key, JSON.stringify(value.map(toJson))),
  };
}

function startWrite<V>(
  field: StoredField<V>,
  preferences: PreferenceStore,
  value: V,
  report: WriteReport,
): void {
  let written: Promise<boolean> | null;
  try {
    written = field.write(preferences, value);
  } catch (error) {
    report({ key: field.key, error });
    return;
  }
  written?.then(
    (stored) => {
      if (!stored) report({ key: field.key });
    },
    (error: unknown) => report({ key: field.key, error }),
  );
}

/**
 * Writes every later write of `store`'s stored fields to `target()`, while it gives a preference store
 * (before the start has read the settings it gives none, and a write only changes the memory value).
 * Returns the function that stops writing.
 */
export function writeThrough<T extends object>(
  store: Store<T>,
  layout: StorageLayout<T>,
  target: () => PreferenceStore | null,
  report: WriteReport,
): () => void {
  return store.subscribe(({ fields, state }) => {
    const preferences = target();
    if (preferences === null) return;
    for (const name of fields) {
      const field = layout[name];
      if (field) startWrite(field, preferences, state[name], report);
    }
  });
}
