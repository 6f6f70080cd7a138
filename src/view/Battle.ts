import { inFrameAfterFirst } from '../common/afterFirstFrame';
import { FadeIndicatorView } from '../component/Indicator';
import type { Navigator } from '../component/navigation/Navigator';
import { newPadController, strokeFiles } from './padController';
import { HanteiNextType, HanteiType, type HanteiResult } from '../component/engine/PaintHistory';
import { hideCurrentSnackBar, showSnackBar } from '../component/SnackBar';
import { Sound } from '../component/Sound';
import { isRecentlyWrongLevel, MainProvider } from '../Project/MainProvider';
import type { Game } from '../Project/gameStore';
import type { Message } from '../Project/Message';
import { keepGameScore } from '../Project/gameScore';
import { Project } from '../Project/Project';
import { services } from '../platform/services';
import { appQuestionSource } from '../Project/questionSelection';
import { takeQuestionSelection } from './firstQuestion';
import { interstitialBreak } from './interstitialBreak';
import { TextScreenState } from './ScreenState';
import { replaceScreen } from './routeArguments';

const BATTLE_MUSIC = 'game_maoudamashii_1_battle35.mp3';
const LOSING_MUSIC = 'bgm_maoudamashii_piano34.mp3';
const TAKE_DOWN_EFFECT = 'se_maoudamashii_onepoint23.mp3';
// Every tenth opponent is announced louder: the take-down before the 10th, 20th, 30th … opponent.
const MILESTONE_EFFECT = 'se_maoudamashii_battle_gun03.mp3';
const LOSE_EFFECT = 'se_maoudamashii_onepoint06.mp3';
// The take-down count before the one that brings on the 100th opponent, from which the fire burns.
const FIRE_TAKE_DOWN = 98;

/**
 * The first question has been set up (a kanji, or nothing to ask; each draws an opponent): the pad has
 * its file from then on.
 */
export function isBattleStarted(game: Game): boolean {
  return game.opponentNumber > 0;
}

/** Hints on, or a replay of the wrong list: questions may be skipped. */
export function mayBattleSkip(game: Game): boolean {
  return game.isHint || isRecentlyWrongLevel(game.selectkanjiLevel);
}

/**
 * One battle: its own display state in plain fields (the question shown, the opponent's fate), and the
 * steps that change it. The screen redraws after each change of these (`rebuild`); the counters and the
 * selection it shows are the game store's, which it watches.
 */
export class Battle extends TextScreenState {
  readonly paintController = newPadController();
  // Drawn as the finger went down on Start, when it did.
  readonly question = takeQuestionSelection();
  isShowBody = true;
  isGameOver = false;
  isShowFire = false;
  private isShown = false;

  constructor(
    message: Message,
    private readonly navigator: Navigator,
    private readonly provider: MainProvider,
  ) {
    super(message);
    // With the screen, before its first frame: that frame would otherwise count the last game's opponents.
    provider.opponentNumber = 0;
    provider.takeDownCount = 0;
  }

  get isStarted(): boolean {
    return isBattleStarted(services().state.game.get());
  }

  get isShowNext(): boolean {
    return mayBattleSkip(services().state.game.get());
  }

  /** The opening steps; returns the closing ones. */
  open(): () => void {
    this.isShown = true;
    this.paintController.callback = (result) => this.onVerdict(result);
    Sound.playSound(BATTLE_MUSIC, true);
    // The first kanji is drawn by now (here when not at the touch on Start), so that its stroke file is
    // read while the first frame is made, and is in memory when that frame has passed.
    this.question.prepare(appQuestionSource(this.message));
    strokeFiles().prefetch(this.question.upcomingFileName());
    const stopFirstFrame = inFrameAfterFirst(() => {
      if (this.isShown) this.nextData();
    });
    const stopKeeping = services().runningCopy.beforeGivingWay(() => this.keepCutShort());
    return () => {
      stopKeeping();
      this.isShown = false;
      stopFirstFrame();
      this.paintController.dispose();
    };
  }

  nextData(): void {
    const { message } = this;
    const outcome = this.question.nextData(appQuestionSource(message), this.provider, this.paintController);
    // This kanji's file is read from here, while the screen renders, rather than once the pad has; and
    // the next one while this kanji is written, so it shows without a wait for the network.
    strokeFiles().prefetch(this.paintController.fileName);
    strokeFiles().prefetch(this.question.upcomingFileName());
    if (outcome.showFishHint) {
      showSnackBar({
        message: message.fishHint,
        actionLabel: message.closeLabel,
        onAction: hideCurrentSnackBar,
        // Over the opponent's half: along the bottom it would cover the pad's writing area.
        position: 'aboveMiddle',
      });
    }
    // The question's picture and reading are this battle's own; the opponent's number shows through the
    // game store. Even with nothing to ask (no level, or one without a filter) the opponent just drawn
    // is shown.
    this.rebuild();
  }

  async onVerdict(result: HanteiResult): Promise<HanteiNextType> {
    switch (result.hanteiType) {
      case HanteiType.Continue:
        return HanteiNextType.Continue;
      case HanteiType.OK: {
        const c = this.provider.takeDownCount;
        Sound.playEffect((c + 2) % 10 === 0 ? MILESTONE_EFFECT : TAKE_DOWN_EFFECT);
        if (!this.isShowNext && c === FIRE_TAKE_DOWN) this.isShowFire = true;
        this.provider.takeDownCount = c + 1;
        this.nextData();
        return HanteiNextType.Continue;
      }
      case HanteiType.NG:
        MainProvider.wrongListAdd(result.fileName);
        this.isGameOver = true;
        this.rebuild();
        Sound.stopSound();
        Sound.playEffect(LOSE_EFFECT);
        Sound.playSound(LOSING_MUSIC, false);
        await FadeIndicatorView.showIndicator(this.navigator);
        this.isShowBody = false;
        this.rebuild();
        void replaceScreen(this.navigator, '/gameover', result);
        return HanteiNextType.Finish;
    }
  }

  /** Another copy takes the game over mid-battle: what the battle has earned is kept as a lost game's. */
  private keepCutShort(): void {
    if (this.isGameOver || !this.isStarted) return;
    this.isGameOver = true;
    keepGameScore(this.provider.takeDownCount);
  }

  /** Leaves for home, sometimes through an interstitial; nothing of this game is recorded. */
  async onBack(): Promise<void> {
    Sound.stopSound();
    if (Project.isRandomShowAd()) {
      await interstitialBreak(this.navigator, () => {
        if (!this.isShown) return;
        this.isShowBody = false;
        this.rebuild();
      });
    }
    this.navigator.replace('/home');
  }
}
