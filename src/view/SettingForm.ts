import { showSnackBar } from '../component/SnackBar';
import type { Navigator } from '../component/navigation/Navigator';
import { AppReview } from '../Project/AppReview';
import { AppShare } from '../Project/AppShare';
import { MainProvider } from '../Project/MainProvider';
import { makerSiteLink, MakerPage } from '../Project/makerSite';
import type { Message } from '../Project/Message';
import { getPackageInfo, type PackageInfo } from '../platform/packageInfo';
import { ScreenState } from './ScreenState';

/** The ranking shows nicknames of at most this many characters. */
export const NIC_NAME_MAX_LENGTH = 15;

/** What the licence page is opened with. */
export interface LicensePageArguments {
  applicationName: string;
  applicationVersion: string;
}

/**
 * The nickname check made when the player leaves the settings: null when it passes, else the text to
 * show under the field. An empty nickname only matters to a player who takes part in the ranking.
 */
export function checkNicName(text: string | null, isJoinRanking: boolean, message: Message): string | null {
  if (text === null) return null;
  if (text.length > NIC_NAME_MAX_LENGTH) return message.characterOver;
  if (text === '' && isJoinRanking) return message.requiredInput;
  return null;
}

function openUrl(url: string): void {
  try {
    window.open(url, '_blank', 'noopener');
  } catch (error) {
    console.warn(`Could not open ${url}:`, error);
  }
}

/** The settings screen's state and the step behind each control; every change is saved at once. */
export class SettingForm extends ScreenState {
  /** The text in the nickname field, which the check reads. */
  nicNameText: string;
  /** The failure text under the nickname field, from the last attempt to leave. */
  nicNameError: string | null = null;
  packageInfo: PackageInfo | null = null;

  constructor(
    private readonly message: Message,
    private readonly navigator: Navigator,
    private readonly readPackageInfo: () => Promise<PackageInfo> = getPackageInfo,
  ) {
    super();
    this.nicNameText = MainProvider.nicName;
  }

  /** After the first frame: the installed version, for the licence page. */
  open(): () => void {
    let live = true;
    const timer = setTimeout(() => {
      this.readPackageInfo().then(
        (info) => {
          if (!live) return;
          this.packageInfo = info;
          this.rebuild();
        },
        (error: unknown) => console.warn('No package information:', error),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }

  /** Takes effect at the next start, when the text table is chosen. */
  onLangChange(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    MainProvider.lang = value;
    this.rebuild();
  }

  onShowYomiChange(value: boolean): void {
    MainProvider.isShowYomi = value;
    this.rebuild();
  }

  onShowExampleChange(value: boolean): void {
    MainProvider.isShowExample = value;
    this.rebuild();
  }

  onJudgeDirectionChange(value: boolean): void {
    MainProvider.isJudgeDirection = value;
    this.rebuild();
  }

  onClearWrong(): void {
    MainProvider.wrongList = [];
    showSnackBar({ message: this.message.clearedMessage, actionLabel: this.message.closeLabel });
  }

  onJoinRankingChange(value: boolean): void {
    MainProvider.isJoinRanking = value;
    this.rebuild();
  }

  onNicNameChange(text: string): void {
    this.nicNameText = text;
    if (text.length <= NIC_NAME_MAX_LENGTH) MainProvider.nicName = text;
    this.rebuild();
  }

  /** The back guard: runs the nickname check and answers whether the screen may close. */
  validate(): boolean {
    this.nicNameError = checkNicName(this.nicNameText, MainProvider.isJoinRanking, this.message);
    this.rebuild();
    return this.nicNameError === null;
  }

  onAppReview(): void {
    AppReview.openStoreListing();
  }

  onShareApp(): void {
    void AppShare.shareApp(this.message);
  }

  onPrivacyPolicy(): void {
    openUrl(makerSiteLink(MakerPage.privacyPolicy));
  }

  onTermsOfService(): void {
    openUrl(makerSiteLink(MakerPage.termsOfService));
  }

  /** Before the version has arrived the page reads it itself. */
  onLicense(): void {
    const args: LicensePageArguments = {
      applicationName: this.message.appTitle,
      applicationVersion: this.packageInfo?.version ?? '',
    };
    void this.navigator.push('/license', args);
  }
}
