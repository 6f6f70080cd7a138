// A new version of the app that the player may switch to. It is only ever offered: the switch reloads
// the page, which must never happen in the middle of a game, so only the home screen shows the offer.

type Listener = () => void;

export class UpdateOffer {
  private apply: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();

  /** True while a new version waits for the player. */
  get isAvailable(): boolean {
    return this.apply !== null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Offers a new version; `apply` switches to it. A later offer replaces an earlier one. */
  offer(apply: () => void): void {
    this.apply = apply;
    this.notify();
  }

  /** The player took the offer: switches once, however often it is called. */
  accept(): void {
    const apply = this.apply;
    if (!apply) return;
    this.apply = null;
    this.notify();
    apply();
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
