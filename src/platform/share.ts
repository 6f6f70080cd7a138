// Sharing a text: the system share sheet through the Web Share API where the browser has one, else
// the text goes to the clipboard so the player can paste it anywhere.

/** What became of a share: sent through the sheet, closed by the player, copied, or nowhere to go. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
}

export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export class WebShareService implements ShareService {
  constructor(private readonly host: () => ShareHost = () => navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const host = this.host();
    const data = { text };
    if (host.share && (host.canShare?.(data) ?? true)) {
      try {
        await host.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Refused for another reason (e.g. no share target): the clipboard still works.
      }
    }
    if (host.clipboard) {
      await host.clipboard.writeText(text);
      return 'copied';
    }
    return 'unavailable';
  }
}

/** For tests: keeps every text and answers each share with `outcome`. */
export class MemoryShareService implements ShareService {
  readonly texts: string[] = [];

  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}
