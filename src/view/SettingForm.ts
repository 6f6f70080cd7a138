import { afterFirstFrame } from '../common/afterFirstFrame';
import { showSnackBar } from '../component/SnackBar';
import type { Navigator } from '../component/navigation/Navigator';
import { AppReview } from '../Project/AppReview';
import { AppShare } from '../Project/AppShare';
import { MainProvider } from '../Project/MainProvider';
import { makerSiteLink, MakerPage } from '../Project/makerSite';
import type { Message } from '../Project/Message';
import { getPackageInfo, type PackageInfo } from '../platform/packageInfo';
import { USER_NAME_MAX_LENGTH, userNameLength, userNameProblem } from '../ranking/userName';
import { ScreenState } from './ScreenState';
import { pushScreen, type LicensePageArguments } from './routeArguments';

/**
 * The nickname check made when the player leaves the settings: null when it passes, else the text to
 * show under the field. It is the ranking's own rule, so a name that passes is one the ranking takes: a
 * name of only spaces is empty, and characters are counted as the player sees them. An empty nickname
 * only matters to a player who takes part in the ranking.
 */
export function checkNicName(text: string | null, isJoinRanking: boolean, message: Message): string | null {
  if (text === null) return null;
  switch (userNameProblem(text)) {
    case 'tooLong':
      return message.characterOver;
    case 'control':
      return message.invalidCharacter;
    case 'empty':
      return isJoinRanking ? message.requiredInput : null;
    default:
      return null;
  }
}

/** The nickname field as the form edits it: an HTML input. */
export interface NicNameField {
  value: string;
  readonly selectionStart: number | null;
  setSelectionRange(start: number, end: number): void;
}

/**
 * A field text cut to the nickname's limit the way a field's own length limit cuts it: what does not fit
 * is dropped from the text just put in, which ends at the caret, and a character is never split.
 * `caret` and the answer's caret are UTF-16 offsets, as the field gives them.
 */
export function fitNicName(value: string, caret: number): { value: string; caret: number } {
  const over = userNameLength(value) - USER_NAME_MAX_LENGTH;
  if (over <= 0) return { value, caret };
  const letters = Array.from(value);
  const end = Array.from(value.slice(0, caret)).length;
  const start = Math.max(0, end - over);
  letters.splice(start, end - start);
  // A caret too close to the start to take the whole excess: the rest goes from the end.
  const kept = letters.slice(0, USER_NAME_MAX_LENGTH);
  return { value: kept.join(''), caret: kept.slice(0, start).join('').length };
}

function openUrl(url: string): void {
  try {
    window.open(url, '_blank', 'noopener');
  } catch (error) {
    console.warn(`Could not open ${url}:`, error);
  }
}

/**
 * The settings screen's own state (the nickname field, the licence page's version) and the step behind each
 * control. The settings themselves live in their store, which the screen watches: a step only writes them,
 * and every change is saved at once by the store's write-through.
 */
export class SettingForm extends ScreenState {
  /** The text in the nickname field, which the check reads. */
  nicNameText: string;
  /** The failure text under the nickname field, from the last attempt to leave. */
  nicNameError: string | null = null;
  packageInfo: PackageInfo | null = null;
  /** An input method is composing in the nickname field: the text there is not the player's yet. */
  private isComposingNicName = false;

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
    const stop = afterFirstFrame(() => {
      this.readPackageInfo().then(
        (info) => {
          if (!live) return;
          this.packageInfo = info;
          this.rebuild();
        },
        (error: unknown) => console.warn('No package information:', error),
      );
    });
    return () => {
      live = false;
      stop();
    };
  }

  /** Takes effect at the next start, when the text table is chosen. */
  onLangChange(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    MainProvider.lang = value;
  }

  onShowYomiChange(value: boolean): void {
    MainProvider.isShowYomi = value;
  }

  onShowExampleChange(value: boolean): void {
    MainProvider.isShowExample = value;
  }

  onJudgeDirectionChange(value: boolean): void {
    MainProvider.isJudgeDirection = value;
  }

  onClearWrong(): void {
    MainProvider.wrongList = [];
    showSnackBar({ message: this.message.clearedMessage, actionLabel: this.message.closeLabel });
  }

  onJoinRankingChange(value: boolean): void {
    MainProvider.isJoinRanking = value;
  }

  onNicNameChange(text: string): void {
    this.nicNameText = text;
    if (userNameLength(text) <= USER_NAME_MAX_LENGTH) MainProvider.nicName = text;
    this.rebuild();
  }

  /**
   * Every edit of the field: the text is cut to the limit and taken. While an input method composes, the
   * field holds the reading not yet converted (longer than the word it becomes), so neither the text nor
   * the counter changes until the composition ends.
   */
  onNicNameInput(field: NicNameField): void {
    if (this.isComposingNicName) return;
    const fitted = fitNicName(field.value, field.selectionStart ?? field.value.length);
    if (fitted.value !== field.value) {
      field.value = fitted.value;
      field.setSelectionRange(fitted.caret, fitted.caret);
    }
    this.onNicNameChange(fitted.value);
  }

  onNicNameCompositionStart(): void {
    this.isComposingNicName = true;
  }

  onNicNameCompositionEnd(field: NicNameField): void {
    this.isComposingNicName = false;
    this.onNicNameInput(field);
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
    void pushScreen(this.navigator, '/license', args);
  }
}
