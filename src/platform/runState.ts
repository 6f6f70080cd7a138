// What the sound player, the ads, the busy indicator, the version gate, the wait for the first screen,
// the next game's first question and its pad's canvas keep while the app runs. It
// belongs to the installed services, so a fresh set of services (a new start, a test) starts them all
// afresh; the modules that use it hold nothing of their own.
import type { AdRequest, InterstitialAd } from './ads';
import type { AudioClip, AudioOutput, AudioPlayer } from './audio';
import { FirstScreenWait } from './firstScreenWait';
import type { KanjiRecord, LevelRecord } from '../Project/contentRecord';
import type { QuestionSelection } from '../Project/questionSelection';
import { ReadyCanvas } from '../component/canvas/ReadyCanvas';
import type { Size } from '../component/engine/geometry';

export class SoundState {
  /** The music player, made on the first music request. */
  player: AudioPlayer | null = null;
  effectPlayers: AudioPlayer[] = [];
  output: AudioOutput | null = null;
  /** Set by the first play request; later requests wait for the same output. */
  initializing: Promise<void> | null = null;
  /** Decoded sounds by cache name; a sound is read and decoded once, even when asked for twice at once. */
  readonly clips = new Map<string, Promise<AudioClip>>();
  /** Effect players chosen for a request whose sound is still being prepared. */
  readonly reserved = new Set<AudioPlayer>();
  /** Raised by every music request; a request whose sound arrives after a newer one gives way. */
  musicRequest = 0;
}

export class AdState {
  /** Set by the home screen after its first frame; until then no interstitial and no banner. */
  isAdsReady = false;
  interstitialAd: InterstitialAd | null = null;
  /** Made once: every load sends the same request. */
  request: AdRequest | null = null;
}

export class VersionCache {
  apiVersion = '';
  /** Until when the cached version holds. */
  until = new Date(2000, 0, 1);
}

/** The state a game's candidates are drawn from: a selection drawn from other state is not taken. */
export interface DrawnFrom {
  readonly level: LevelRecord | null;
  readonly kanjidata: readonly KanjiRecord[];
  /** A copy: the list is changed in place when a kanji is failed. */
  readonly wrongList: readonly string[];
}

/** The next game's first question, drawn while the home screen waits for Start. */
export interface DrawnQuestion {
  readonly selection: QuestionSelection;
  readonly from: DrawnFrom;
}

export class RunState {
  readonly sound = new SoundState();
  readonly ads = new AdState();
  /** Whether the busy indicator is up; shared by every caller, since only one is expected at a time. */
  isIndicatorShowing = false;
  readonly versionGate = new VersionCache();
  readonly firstScreen = new FirstScreenWait();
  /** Taken by the game that starts from the state it was drawn from. */
  firstQuestion: DrawnQuestion | undefined = undefined;
  /** The battle pad's model canvas, made ready on home. */
  readonly padCanvas = new ReadyCanvas();
  /** The battle pad's size in CSS pixels, as measured on home; undefined until it is. */
  battlePadSize: Size | undefined = undefined;
}
