import { afterFirstFrame } from '../common/afterFirstFrame';
import { useEffect, useState, type CSSProperties } from 'react';
import { BannerAdWidget } from '../component/BannerAdWidget';
import { Notice } from '../component/Notice';
import type { Navigator } from '../component/navigation/Navigator';
import { useNavigator } from '../component/navigation/navigationHooks';
import { ShrinkText } from '../component/ShrinkText';
import { Sound } from '../component/Sound';
import { AdMob } from '../Project/AdMob';
import { AppReview } from '../Project/AppReview';
import { KANJI_GAME_TYPES, KanjiGameType } from '../common/KanjiGameType';
import { MainProvider } from '../Project/MainProvider';
import { useAppLocalizations, type Message } from '../Project/Message';
import { makerSiteLink, MakerPage } from '../Project/makerSite';
import { noticeText } from '../Project/NoticeText';
import { Project } from '../Project/Project';
import { questionFileNames } from '../Project/questionSelection';
import { BANNER_SIZE } from '../platform/ads';
import { canCloseApp } from '../platform/displayMode';
import {
  afterFirstPaint,
  afterFirstScreen,
  firstPictureLoaded,
  firstScreenShown,
} from '../platform/firstScreen';
import { keepStrokeFiles, updateOffer } from '../platform/serviceWorker';
import { services } from '../platform/services';
import { GameChoosers } from './GameChoosers';
import { TextScreenState, useCurrentTexts, useRebuild } from './ScreenState';
import { loadBattleBackground } from './battleBackground';
import { takeShortcut } from './shortcut';
import { useStore } from './useStore';
import styles from './home.module.css';

const GAME_TYPE_PICTURES: Record<KanjiGameType, string> = {
  [KanjiGameType.nomal]: 'assets/images/01.png',
  [KanjiGameType.hard]: 'assets/images/oni.png',
  [KanjiGameType.tap]: 'assets/images/tablet_touch_panel.png',
};

/** Room kept at the bottom for the 320 × 50 banner. */
const BANNER_HEIGHT = 55;

/** The menu's state in plain fields, and the steps that change it. */
class Menu extends TextScreenState {
  isShowEnd = false;
  bannerHeight = 0;
  private isShown = false;

  constructor(
    message: Message,
    private readonly navigator: Navigator,
  ) {
    super(message);
  }

  /** The opening steps: music off, then ads ready after the first frame, and the version check. */
  open(): () => void {
    this.isShown = true;
    // A browser tab refuses to be closed by the page; only the installed app offers End.
    this.isShowEnd = canCloseApp();
    this.rebuild();
    const stopOffer = updateOffer.subscribe(() => this.rebuild());
    // Both read the kanji list, which is decoded once the picture is up: before it, its thousands of
    // records would hold back the first frame.
    afterFirstPaint(keepLevelOffline);
    afterFirstPaint(drawFirstQuestion);
    // Ends the losing music of the game just played.
    Sound.stopSound();
    const stopAdsReady = afterFirstFrame(() => {
      AdMob.markAdsReady();
      if (!this.isShown) return;
      this.bannerHeight = BANNER_HEIGHT;
      this.rebuild();
    });
    const shortcut = takeShortcut();
    if (shortcut === 'start') this.onStart();
    if (shortcut === 'ranking') void this.navigator.push('/weeklyranking');
    // Once the screen is up rather than on the next turn: the check may sign in first, and on a slow
    // phone network those requests would hold back this screen's picture. Per opening, as an opening
    // undone (React's strict mode opens twice) must not check as well.
    let open = true;
    afterFirstScreen(() => {
      if (!open) return;
      // A failed check shows nothing; its error is only reported.
      this.checkVersion().catch((error: unknown) => console.error('Version check failed:', error));
    });
    return () => {
      open = false;
      this.isShown = false;
      stopOffer();
      stopAdsReady();
    };
  }

  private async checkVersion(): Promise<void> {
    if (await Project.isConnectAPI()) return;
    await Project.alert(this.navigator, this.message.updateRequest);
    AppReview.openStoreListing();
  }

  onModeChange(value: string): void {
    const member = KANJI_GAME_TYPES[Number.parseInt(value, 10)];
    if (member !== undefined) MainProvider.currentKanjiGameType = member;
  }

  onLevelChange(value: string): void {
    const level = MainProvider.kanjiLevelList.find((record) => record.kanjiLevelID === value);
    // Clearing the selection stores nothing: the remembered level stays for the next start.
    MainProvider.selectkanjiLevel = level ?? null;
    keepLevelOffline();
    drawFirstQuestion();
  }

  onHintChange(value: boolean): void {
    MainProvider.isHint = value;
  }

  onStart(): void {
    loadBattleBackground();
    if (!MainProvider.isSelectkanjiLevelRecentlyWrong() || MainProvider.wrongList.length > 0) {
      this.navigator.replace('/gamemain');
    } else {
      void Project.alert(this.navigator, this.message.noWrongKanji);
    }
  }
}

/** Has the stroke files of the chosen level kept, so its games also play without a network. */
function keepLevelOffline(): void {
  const keys = questionFileNames(MainProvider).map((fileName) => `assets/kanji/${fileName}`);
  keepStrokeFiles(keys).catch((error: unknown) => console.warn('Could not keep the level offline:', error));
}

/**
 * The first question's code comes with the battle's, in a chunk of its own: drawn once home's picture is
 * on screen (or when Start is pressed before that), so neither its code nor its stroke file shares the
 * network with that picture.
 */
function drawFirstQuestion(): void {
  import('./firstQuestion')
    .then((module) => module.drawFirstQuestion())
    .catch((error: unknown) => console.warn('Could not draw the first question:', error));
}

/** How long after this screen's picture has come the pictures of later screens start loading. */
const LATER_PICTURES_DELAY_MS = 1_000;

function onPictureShown(): void {
  firstPictureLoaded();
  // A moment later still: the picture is painted a frame or more after it has loaded, and a 125 KB
  // download started at once would share a slow connection with that paint's last requests.
  setTimeout(() => {
    firstScreenShown();
    loadBattleBackground();
  }, LATER_PICTURES_DELAY_MS);
}

function onOtherApps(): void {
  try {
    window.open(makerSiteLink(MakerPage.otherApps), '_blank', 'noopener');
  } catch (error) {
    console.warn('Could not open the other apps page:', error);
  }
}

function onEnd(): void {
  window.close();
}

function GearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.49.49 0 0 0-.59.22L2.74 8.87a.48.48 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.48.48 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
      />
    </svg>
  );
}

/** The menu between games: game type, level, hints, and the way to every other screen. */
export function Home() {
  const message = useAppLocalizations();
  const navigator = useNavigator();
  const [menu] = useState(() => new Menu(message, navigator));
  useCurrentTexts(menu, message);
  useRebuild(menu);
  useEffect(() => menu.open(), [menu]);
  const { state } = services();
  const game = useStore(state.game);
  const { cumulativeCount } = useStore(state.progress);
  // The levels offered are the content file's, unlocked by the count.
  useStore(state.content);

  const { langCode } = message;
  const gameType = game.currentKanjiGameType;
  const levels = Project.getkanjiLevelList(cumulativeCount);
  const selected = game.selectkanjiLevel;
  const selectedID = selected === null ? '' : selected.kanjiLevelID;
  const isOffered = levels.some((level) => level.kanjiLevelID === selectedID);

  return (
    <div
      className={styles.screen}
      data-screen="home"
      style={{ '--banner-height': `${menu.bannerHeight}px` } as CSSProperties}
    >
      <div className={styles.menu}>
        <ShrinkText className={styles.title} text={message.appTitle} fontSize={60} />
        <div className={styles.gap} />
        <div className={styles.rows}>
          <GameChoosers
            message={message}
            gameType={String(gameType)}
            levels={levels}
            levelID={isOffered ? selectedID : ''}
            onModeChange={(value) => menu.onModeChange(value)}
            onLevelChange={(value) => menu.onLevelChange(value)}
          />
        </div>
        <label className={styles.hintRow}>
          <span className={styles.label}>{message.showHintLabel}</span>
          <input
            type="checkbox"
            className={styles.checkbox}
            name="hint"
            checked={game.isHint}
            onChange={(event) => menu.onHintChange(event.target.checked)}
          />
        </label>
        <button
          type="button"
          className={`${styles.button} ${styles.start}`}
          onPointerDown={drawFirstQuestion}
          onClick={() => menu.onStart()}
        >
          {message.startLabel}
        </button>
        <button type="button" className={styles.button} onClick={() => void navigator.push('/characterlist')}>
          {message.characterListTitle}
        </button>
        <button type="button" className={styles.button} onClick={() => void navigator.push('/weeklyranking')}>
          {message.weeklyRankingTitle}
        </button>
        <button type="button" className={styles.button} onClick={onOtherApps}>
          {message.otherApps}
        </button>
        {menu.isShowEnd && (
          <button type="button" className={styles.button} onClick={onEnd}>
            {message.endLabel}
          </button>
        )}
      </div>
      <img
        className={styles.picture}
        style={{ bottom: menu.bannerHeight }}
        src={GAME_TYPE_PICTURES[gameType]}
        alt=""
        data-testid="game-type-picture"
        // The battle's picture is loaded ahead only once this screen's own has come: on a slow network
        // the two would share the bandwidth, and this one is what the player sees first.
        onLoad={onPictureShown}
        onError={onPictureShown}
      />
      {menu.bannerHeight > 0 && (
        <div className={styles.banner}>
          <BannerAdWidget adSize={BANNER_SIZE} onFailed={() => {}} />
        </div>
      )}
      {updateOffer.isAvailable && (
        <Notice
          kind="update"
          text={noticeText(langCode).updateReady}
          buttonLabel={noticeText(langCode).updateButton}
          onPress={() => updateOffer.accept()}
        />
      )}
      <button
        type="button"
        className={styles.settings}
        onClick={() => void navigator.push('/setting')}
        aria-label={message.settingTitle}
      >
        <GearIcon />
      </button>
    </div>
  );
}
