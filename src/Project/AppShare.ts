import { services } from '../platform/services';
import { makerSiteLink, MakerPage } from './makerSite';
import type { Message } from './Message';

/** The recommendation: the app's title, an empty line, and the maker's download page. */
export function shareText(message: Message, makerSiteUrl?: string): string {
  return `${message.appTitle}\n\n${makerSiteLink(MakerPage.download, makerSiteUrl)}`;
}

// The browser had no share sheet and the text went to the clipboard: say so, or the tap seems lost.
const COPIED: Readonly<Record<string, string>> = {
  en: 'Copied to the clipboard',
  ja: 'クリップボードにコピーしました',
};

export class AppShare {
  /** The settings screen's "Share this app"; settles when the sheet is done, and never fails. */
  static async shareApp(message: Message): Promise<void> {
    try {
      const outcome = await services().share.shareText(shareText(message));
      if (outcome === 'copied') {
        services().overlays.showSnackBar({
          message: COPIED[message.langCode] ?? COPIED.en,
          actionLabel: message.closeLabel,
        });
      }
    } catch (error) {
      console.log('share failed:', error instanceof Error ? error.message : error);
    }
  }
}
