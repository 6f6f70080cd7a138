/*
 * Lets a test see which preference keys were touched and in what order. The typed getters and
 * setters log the call, then pass it on to the in-memory base class.
 */
import { MemoryPreferenceStore } from '../../src/platform/preferences';

type Stored = string | boolean | number | string[];

/** A memory store that also keeps a log of every read and write, in call order. */
export class RecordingStore extends MemoryPreferenceStore {
  readonly writes: [key: string, value: Stored][] = [];
  readonly reads: string[] = [];

  constructor(initial: Readonly<Record<string, Stored>> = {}) {
    // Both logs are created once this call returns, so they start empty whatever `initial` holds.
    super(initial);
  }

  override getString(key: string): string | undefined {
    // Logged before the lookup, so a key with no stored value is recorded too.
    this.reads.push(key);
    return super.getString(key);
  }
  override getBool(key: string): boolean | undefined {
    this.reads.push(key);
    return super.getBool(key);
  }
  override getInt(key: string): number | undefined {
    this.reads.push(key);
    return super.getInt(key);
  }
  override getStringList(key: string): string[] | undefined {
    this.reads.push(key);
    return super.getStringList(key);
  }
  override setString(key: string, value: string): Promise<boolean> {
    this.writes.push([key, value]);
    return super.setString(key, value);
  }
  override setBool(key: string, value: boolean): Promise<boolean> {
    this.writes.push([key, value]);
    return super.setBool(key, value);
  }
  override setInt(key: string, value: number): Promise<boolean> {
    this.writes.push([key, value]);
    return super.setInt(key, value);
  }
  override setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // The log keeps a copy, so a caller changing its array later cannot alter the recorded value.
    this.writes.push([key, [...value]]);
    return super.setStringList(key, value);
  }

  /**
   * Repeats stay: writing a, b, a gives all three.
   */
  writtenKeys(): string[] {
    return this.writes.map(([key]) => key);
  }
}
