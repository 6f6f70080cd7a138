import { afterFirstFrame } from '../common/afterFirstFrame';
import type { Navigator } from '../component/navigation/Navigator';
import { newPadController } from './padController';
import { HanteiType, KanjiModeType, NgRiyuType, type HanteiResult } from '../component/engine/PaintHistory';
import { Sound } from '../component/Sound';
import { AppReview } from '../Project/AppReview';
import type { GameRecord } from '../Project/gameRecord';
import { keepGameScore } from '../Project/gameScore';
import { MainProvider } from '../Project/MainProvider';
import type { Message } from '../Project/Message';
import { Project } from '../Project/Project';
import { interstitialBreak } from './interstitialBreak';
import { TextScreenState } from './ScreenState';

/**
 * Announces what a counted game unlocked and, once due, asks for a review; each message waits until
 * the player closes it.
 */
async function unlockAndReview(navigator: Navigator, texts: () => Message, game: GameRecord): Promise<void> {
  if (game.isNewLevel) await Project.alert(navigator, texts().newLevelMessage);
  if (game.isNewCharacter) await Project.alert(navigator, texts().newCharacterMessage);
  if (game.isReviewDue) {
    if (!MainProvider.isRequestMessage) {
      await Project.alert(navigator, texts().reviewRequest);
      MainProvider.isRequestMessage = true;
    }
    AppReview.requestReview();
  }
}

/**
 * The result screen's own state in plain fields (the failed kanji's pad, the scores this game reached),
 * and the steps that change it; the game's score shows through the game store, which the screen watches.
 */
export class GameResult extends TextScreenState {
  readonly paintController = newPadController();
  isShowBody = true;
  todayHiScore = 0;
  weekHiScore = 0;
  allHiScore = 0;
  hiScoreOpacity = 0;
  isReturnPressed = false;
  private isShown = false;
  private isJudged = false;

  /** The reason the game was lost, in the current language; empty until the result is shown. */
  get hanteiString(): string {
    return this.isJudged && this.result ? Project.getHanteiString(this.message, this.result) : '';
  }

  constructor(
    message: Message,
    private readonly navigator: Navigator,
    private readonly provider: MainProvider,
    private readonly result: HanteiResult | undefined,
  ) {
    super(message);
  }

  /** The opening steps, right after the first frame; returns the closing ones. */
  open(): () => void {
    this.isShown = true;
    const stopFirstFrame = afterFirstFrame(() => {
      if (this.isShown) this.record();
    });
    return () => {
      this.isShown = false;
      stopFirstFrame();
      this.paintController.dispose();
    };
  }

  /** Shows the failed kanji in stroke order with the wrong stroke marked. */
  dispData(result: HanteiResult): void {
    const controller = this.paintController;
    controller.fileName = result.fileName;
    controller.kanjiModeType = KanjiModeType.Read;
    if (result.hanteiType === HanteiType.NG) controller.ngStrokeNumber = result.strokeCount;
    // A stroke written the wrong way is shown with its way: where it starts and where it goes.
    controller.isShowDirection = result.hanteiType === HanteiType.NG && result.ngRiyuType === NgRiyuType.Muki;
    controller.clear();
  }

  private record(): void {
    const { result, navigator } = this;
    if (!result) return;
    this.dispData(result);
    this.isJudged = true;
    this.rebuild();

    const kept = keepGameScore(this.provider.takeDownCount);
    if (kept === null) return;
    const { game, hiScore } = kept;
    if (game.isScored) afterFirstFrame(() => void unlockAndReview(navigator, () => this.message, game));
    this.todayHiScore = hiScore.dayScore;
    this.weekHiScore = hiScore.weekScore;
    this.allHiScore = hiScore.allScore;
    this.rebuild();
    // The scores fade in: the frame without them comes first.
    afterFirstFrame(() => {
      this.hiScoreOpacity = 1;
      this.rebuild();
    });
  }

  /** Home, sometimes through an interstitial; a second press while the first runs does nothing. */
  async onReturn(): Promise<void> {
    if (this.isReturnPressed) return;
    this.isReturnPressed = true;
    if (Project.isRandomShowAd()) {
      Sound.stopSound();
      await interstitialBreak(this.navigator, () => {
        if (!this.isShown) return;
        this.isShowBody = false;
        this.rebuild();
      });
    }
    this.navigator.replace('/home');
  }
}
