import { useEffect, useState } from 'react';
import { FadeIndicatorView } from '../component/Indicator';
import type { Navigator } from '../component/navigation/Navigator';
import { useNavigator, useWillPop } from '../component/navigation/navigationHooks';
import { PaintController } from '../component/PaintController';
import { HanteiNextType, HanteiType, type HanteiResult } from '../component/PaintHistory';
import { PainterMain } from '../component/PainterMainWidget';
import { ShrinkText } from '../component/ShrinkText';
import { showSnackBar, hideCurrentSnackBar } from '../component/SnackBar';
import { Sound } from '../component/Sound';
import { AdMob } from '../Project/AdMob';
import { MainProvider } from '../Project/MainProvider';
import { useMainProvider } from '../Project/MainProviderContext';
import { fillMessage, useAppLocalizations, type Message } from '../Project/Message';
import { Project } from '../Project/Project';
import { appQuestionSource, QuestionSelection, YOMI_MARK } from '../Project/questionSelection';
import { ScreenState, useRebuild } from './ScreenState';
import { YomiText } from './YomiText';
import styles from './gamemain.module.css';

const BATTLE_MUSIC = 'game_maoudamashii_1_battle35.mp3';
const LOSING_MUSIC = 'bgm_maoudamashii_piano34.mp3';
const TAKE_DOWN_EFFECT = 'se_maoudamashii_onepoint23.mp3';
// Every tenth opponent is announced louder: the take-down before the 10th, 20th, 30th … opponent.
const MILESTONE_EFFECT = 'se_maoudamashii_battle_gun03.mp3';
const LOSE_EFFECT = 'se_maoudamashii_onepoint06.mp3';
// The take-down count before the one that brings on the 100th opponent, from which the fire burns.
const FIRE_TAKE_DOWN = 98;
const HIDE_BODY_UNDER_AD_MS = 3000;

/**
 * One battle: the display state in plain fields, and the steps that change it. The screen redraws after
 * each change (`rebuild`).
 */
class Battle extends ScreenState {
  readonly paintController = new PaintController();
  readonly question = new QuestionSelection();
  isShowBody = true;
  isGameOver = false;
  isShowFire = false;
  private isShown = false;

  constructor(
    private readonly message: Message,
    private readonly navigator: Navigator,
    private readonly provider: MainProvider,
  ) {
    super();
  }

  /** Hints on, or a replay of the wrong list: questions may be skipped. */
  get isShowNext(): boolean {
    return MainProvider.isHint || MainProvider.isSelectkanjiLevelRecentlyWrong();
  }

  /** The opening steps; returns the closing ones. */
  open(): () => void {
    this.isShown = true;
    this.paintController.callback = (result) => this.onVerdict(result);
    Sound.playSound(BATTLE_MUSIC, true);
    this.provider.opponentNumber = 0;
    this.provider.takeDownCount = 0;
    this.question.questionIndex = 0;
    const firstFrame = setTimeout(() => {
      if (this.isShown) this.nextData();
    }, 0);
    return () => {
      this.isShown = false;
      clearTimeout(firstFrame);
      this.paintController.dispose();
    };
  }

  nextData(): void {
    const { message } = this;
    const outcome = this.question.nextData(appQuestionSource(message), this.provider, this.paintController);
    MainProvider.currentCharacter = outcome.character;
    if (outcome.showFishHint) {
      showSnackBar({ message: message.fishHint, actionLabel: message.closeLabel, onAction: hideCurrentSnackBar });
    }
    if (outcome.hasQuestion) this.rebuild();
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
        this.navigator.replace('/gameover', result);
        return HanteiNextType.Finish;
    }
  }

  /** Leaves for home, sometimes through an interstitial; nothing of this game is recorded. */
  async onBack(): Promise<void> {
    Sound.stopSound();
    if (Project.isRandomShowAd()) {
      setTimeout(() => {
        if (!this.isShown) return;
        this.isShowBody = false;
        this.rebuild();
      }, HIDE_BODY_UNDER_AD_MS);
      await AdMob.createInterstitialAd(this.navigator).catch(() => {});
    }
    this.navigator.replace('/home');
  }
}

function ArrowIcon({ direction }: { direction: 'back' | 'forward' }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d={
          direction === 'back'
            ? 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'
            : 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'
        }
      />
    </svg>
  );
}

/** The battle: an opponent and its kanji above, the writing pad below. */
export function GameMain() {
  const message = useAppLocalizations();
  const navigator = useNavigator();
  const provider = useMainProvider();
  const [battle] = useState(() => new Battle(message, navigator, provider));
  useRebuild(battle);
  useEffect(() => battle.open(), [battle]);
  // The screen is left only by its back button or by losing.
  useWillPop(() => false);

  if (!battle.isShowBody) return <div className={styles.screen} />;

  const { question } = battle;
  const pieces =
    question.yomiText !== '' && question.yomiHeight > 0
      ? (Project.getYomi(question.yomiText, question.yomiKanji, YOMI_MARK) ?? [])
      : [];

  return (
    <div className={styles.screen} data-screen="gamemain">
      <div className={styles.upper}>
        <div className={styles.background} style={{ backgroundImage: 'url(assets/images/back.png)' }} />
        {battle.isShowFire && (
          <img className={styles.fire} src="assets/images/honoo_hi_fire.png" alt="" data-testid="fire" />
        )}
        {question.characterImage !== '' && (
          <img className={styles.opponent} src={question.characterImage} alt="" data-testid="opponent" />
        )}
        {battle.isGameOver && (
          <img className={styles.opponent} src="assets/images/okori.png" alt="" data-testid="angry" />
        )}
        <button type="button" className={`${styles.fab} ${styles.back}`} onClick={() => void battle.onBack()} aria-label="back">
          <ArrowIcon direction="back" />
        </button>
        <ShrinkText
          className={styles.opponentNumber}
          text={fillMessage(message.opponentNo, provider.opponentNumber)}
          fontSize={50}
        />
        {pieces.length > 0 && (
          <div className={styles.yomi} style={{ height: `${2.5 * question.yomiHeight}cqh` }}>
            <YomiText className={styles.yomiText} pieces={pieces} fontSize={50} maxLines={question.yomiHeight} />
          </div>
        )}
        {battle.isGameOver && (
          <ShrinkText
            className={styles.gameOverWord}
            text={question.characterGameOverWord}
            fontSize={60}
            maxLines={2}
          />
        )}
      </div>
      <div className={styles.pad}>
        <PainterMain controller={battle.paintController} />
      </div>
      {battle.isShowNext && (
        <button
          type="button"
          className={`${styles.fab} ${styles.next}`}
          onClick={() => battle.nextData()}
          aria-label="next"
        >
          <ArrowIcon direction="forward" />
        </button>
      )}
    </div>
  );
}
