/**
 * The listeners of one source of changes. Each `add` is its own subscription, so one function added
 * twice is called twice and each returned remover takes away only its own.
 */
export class ListenerSet {
  private readonly entries = new Set<{ readonly listener: () => void }>();

  get size(): number {
    return this.entries.size;
  }

  /** Calls `listener` on every later `notify`; the returned function stops it. */
  add(listener: () => void): () => void {
    const entry = { listener };
    this.entries.add(entry);
    return () => void this.entries.delete(entry);
  }

  /** Calls the listeners present now; one added or removed by a listener takes effect next time. */
  notify(): void {
    for (const entry of [...this.entries]) entry.listener();
  }

  clear(): void {
    this.entries.clear();
  }
}
