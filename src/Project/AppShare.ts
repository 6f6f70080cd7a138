import { showSnackBar } from '../component/SnackBar';
import { buildSettings } from '../platform/buildSettings';
import { WebShareService, type ShareService } from '../platform/share';
import type { Message } from './Message';

/** The recommendation: the app's title, an empty line, and the maker's download page. */
export function shareText(message: Message, makerSiteUrl: string = buildSettings.makerSiteUrl): string {
  return `${message.appTitle}\n\n${makerSiteUrl}inkRally/dl.html`;
}

// The browser had no share sheet and the text went to the clipboard: say so, or the tap seems lost.
const COPIED: Readonly<Record<string, string>> = {
  en: 'Copied to the clipboard',
  ja: 'クリップボードにコピーしました',
};

export class AppShare {
  private static service: ShareService = new WebShareService();

  static configure(service: ShareService): void {
    AppShare.service = service;
  }

  /** The settings screen's "Share this app"; settles when the sheet is done, and never fails. */
  static async shareApp(message: Message): Promise<void> {
    try {
      const outcome = await AppShare.service.shareText(shareText(message));
      if (outcome === 'copied') {
        showSnackBar({ message: COPIED[message.langCode] ?? COPIED.en, actionLabel: message.closeLabel });
      }
    } catch (error) {
      console.log('share failed:', error instanceof Error ? error.message : error);
    }
  }
}
