// The device's key-value preference store. Reads are synchronous and typed: a key that is absent, or that
// holds a value of another type, reads as `undefined`. Writes are started by the caller and not awaited;
// they resolve to false when the value could not be stored. The device's store then keeps the value in
// memory for the run, writes it again once the storage takes writes, and says so (unsavedWrites.ts).

import { UnsavedWrites } from './unsavedWrites';

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

type StoredValue = string | boolean | number | string[];

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function requireInteger(key: string, value: number): void {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`Preference "${key}" must be an integer, got ${value}`);
}

/** Shared typed access over a raw get/put of JSON-compatible values. */
abstract class TypedStore implements PreferenceStore {
  protected abstract read(key: string): unknown;
  protected abstract write(key: string, value: StoredValue | undefined): boolean;

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    return isStringList(value) ? [...value] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.write(key, String(value)));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return Promise.resolve(this.write(key, Boolean(value)));
  }

  setInt(key: string, value: number): Promise<boolean> {
    requireInteger(key, value);
    return Promise.resolve(this.write(key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (!isStringList(value)) throw new TypeError(`Preference "${key}" must be a list of texts`);
    return Promise.resolve(this.write(key, [...value]));
  }

  remove(key: string): Promise<boolean> {
    return Promise.resolve(this.write(key, undefined));
  }
}

/** Keeps the values in memory only; for tests and for browsers without usable storage. */
export class MemoryPreferenceStore extends TypedStore {
  private readonly values = new Map<string, StoredValue>();

  /** Starts with `initial` values as if stored earlier (lists are copied). */
  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial))
      this.values.set(key, Array.isArray(value) ? [...value] : value);
  }

  /** The raw stored value, for tests that check what was written. */
  peek(key: string): StoredValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  protected read(key: string): unknown {
    return this.values.get(key);
  }

  protected write(key: string, value: StoredValue | undefined): boolean {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }
}

/** The prefix of every key the app keeps in `localStorage`, so other pages of the same origin are untouched. */
export const PREFERENCE_NAMESPACE = 'brushRally.';

/**
 * Keeps each value as its JSON text under the namespaced key, so the type it was written with survives.
 * A raw value that is not valid JSON (written by hand or by something else) reads as absent.
 */
export class LocalStoragePreferenceStore extends TypedStore {
  constructor(
    private readonly storage: Storage,
    private readonly unsaved: UnsavedWrites = new UnsavedWrites(),
  ) {
    super();
  }

  protected read(key: string): unknown {
    // A value the storage refused is still the one the game wrote last.
    if (this.unsaved.has(key)) return this.unsaved.get(key);
    let raw: string | null;
    try {
      raw = this.storage.getItem(PREFERENCE_NAMESPACE + key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  protected write(key: string, value: StoredValue | undefined): boolean {
    return this.unsaved.write(this.tryWrite, key, value);
  }

  private readonly tryWrite = (key: string, value: StoredValue | undefined): boolean => {
    try {
      // Quota exceeded or storage disabled (private mode) makes these throw; the in-memory value still holds.
      if (value === undefined) this.storage.removeItem(PREFERENCE_NAMESPACE + key);
      else this.storage.setItem(PREFERENCE_NAMESPACE + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  };
}

function browserStorage(): Storage | undefined {
  try {
    // Reading `localStorage` itself throws where storage is blocked (sandboxed frames, some privacy modes).
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

/** The device's preference store: `localStorage` where the browser allows it, else memory for this run. */
export function devicePreferenceStore(unsaved?: UnsavedWrites): PreferenceStore {
  const storage = browserStorage();
  return storage ? new LocalStoragePreferenceStore(storage, unsaved) : new MemoryPreferenceStore();
}

/**
 * Writes only while `canWrite()` holds, e.g. while this copy of the app is the one that runs: a refused
 * write stores nothing and resolves to false. Reads always go through.
 */
export class GatedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly inner: PreferenceStore,
    private readonly canWrite: () => boolean,
  ) {}

  getString(key: string): string | undefined {
    return this.inner.getString(key);
  }
  getBool(key: string): boolean | undefined {
    return this.inner.getBool(key);
  }
  getInt(key: string): number | undefined {
    return this.inner.getInt(key);
  }
  getStringList(key: string): string[] | undefined {
    return this.inner.getStringList(key);
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.canWrite() ? this.inner.setString(key, value) : Promise.resolve(false);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.canWrite() ? this.inner.setBool(key, value) : Promise.resolve(false);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.canWrite() ? this.inner.setInt(key, value) : Promise.resolve(false);
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.canWrite() ? this.inner.setStringList(key, value) : Promise.resolve(false);
  }
  remove(key: string): Promise<boolean> {
    return this.canWrite() ? this.inner.remove(key) : Promise.resolve(false);
  }
}

/**
 * Whether the device keeps what the app writes: `localStorage` can be reached and takes a write. Where it
 * cannot, the preferences live in memory for this run only (or, with a full store, stay as they were).
 */
export function deviceKeepsPreferences(): boolean {
  const storage = browserStorage();
  if (!storage) return false;
  const probe = `${PREFERENCE_NAMESPACE}.probe`;
  try {
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}
