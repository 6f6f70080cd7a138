// Audio output behind a small interface: the Web Audio API in the browser, an in-memory device in
// tests. A player plays one decoded clip at a time and reports whether it is idle.

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** What a player does when its clip ends: start again, or let the clip go. */
export type ReleaseMode = 'loop' | 'release';

/** A decoded sound, ready to play any number of times. */
export interface AudioClip {
  readonly name: string;
}

/** The output settings handed with every play request. */
export interface AudioOutput {
  readonly kind: string;
}

export interface AudioPlayer {
  readonly state: PlayerState;
  setReleaseMode(mode: ReleaseMode): void;
  /** Replaces whatever the player was playing. */
  play(clip: AudioClip, output: AudioOutput): Promise<void>;
  stop(): Promise<void>;
}

export interface AudioDevice {
  /** Builds the output; called once, on the first play request. */
  createOutput(): Promise<AudioOutput>;
  createPlayer(): AudioPlayer;
  decode(name: string, bytes: ArrayBuffer, output: AudioOutput): Promise<AudioClip>;
}

// ---------------------------------------------------------------------------------------------
// Web Audio

interface WebAudioOutput extends AudioOutput {
  readonly kind: 'webaudio';
  readonly context: AudioContext;
}

interface WebAudioClip extends AudioClip {
  readonly buffer: AudioBuffer;
}

class WebAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  private mode: ReleaseMode = 'release';
  private source: AudioBufferSourceNode | null = null;

  setReleaseMode(mode: ReleaseMode): void {
    this.mode = mode;
  }

  async play(clip: AudioClip, output: AudioOutput): Promise<void> {
    const { context } = output as WebAudioOutput;
    this.halt();
    const source = context.createBufferSource();
    source.buffer = (clip as WebAudioClip).buffer;
    source.loop = this.mode === 'loop';
    source.connect(context.destination);
    source.onended = () => {
      if (this.source !== source) return;
      this.source = null;
      this.state = 'completed';
    };
    this.source = source;
    this.state = 'playing';
    source.start();
  }

  async stop(): Promise<void> {
    this.halt();
    this.state = 'stopped';
  }

  private halt(): void {
    const source = this.source;
    if (!source) return;
    this.source = null;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // never started: nothing to stop
    }
    source.disconnect();
  }
}

let sharedContext: AudioContext | null = null;

function webAudioContext(): AudioContext {
  sharedContext ??= new AudioContext();
  return sharedContext;
}

/**
 * Mobile browsers keep audio silent until the page has been touched: a gesture resumes the context. The
 * context is made beforehand, once the page is idle (making one takes about 100 ms on a slow phone, which
 * inside the first touch would hold up the screen that touch opens); a touch before that makes it then.
 * The listeners stay for the whole run, because iOS Safari suspends ("interrupts") the context again when
 * the app goes to the background or a call comes in, and only a later gesture may resume it; while it
 * runs, a gesture costs one state check.
 */
export function unlockAudioOnGestures(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): void {
  const events = ['pointerdown', 'touchend', 'keydown', 'click'] as const;
  const unlock = () => {
    const context = webAudioContext();
    if (context.state !== 'running') void context.resume().catch(() => {});
  };
  for (const type of events) target.addEventListener(type, unlock, { capture: true, passive: true });
  whenIdle(() => void webAudioContext());
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}

export class WebAudioDevice implements AudioDevice {
  async createOutput(): Promise<AudioOutput> {
    // Mix with other apps' audio and honour the ringer switch, where the browser lets a page choose
    // (iOS Safari's audio session: the "ambient" kind does both).
    const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
    if (session) session.type = 'ambient';
    const output: WebAudioOutput = { kind: 'webaudio', context: webAudioContext() };
    return output;
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer();
  }

  async decode(name: string, bytes: ArrayBuffer, output: AudioOutput): Promise<AudioClip> {
    const buffer = await (output as WebAudioOutput).context.decodeAudioData(bytes);
    const clip: WebAudioClip = { name, buffer };
    return clip;
  }
}

// ---------------------------------------------------------------------------------------------
// In memory, for tests: records every call; a test ends a playback with `finish`.

export interface MemoryPlay {
  readonly clip: string;
  readonly mode: ReleaseMode;
}

export class MemoryAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  mode: ReleaseMode = 'release';
  readonly plays: MemoryPlay[] = [];
  stops = 0;

  setReleaseMode(mode: ReleaseMode): void {
    this.mode = mode;
  }

  async play(clip: AudioClip): Promise<void> {
    this.plays.push({ clip: clip.name, mode: this.mode });
    this.state = 'playing';
  }

  async stop(): Promise<void> {
    this.stops++;
    this.state = 'stopped';
  }

  /** The clip reached its end; a looping player goes on. */
  finish(): void {
    if (this.state === 'playing' && this.mode === 'release') this.state = 'completed';
  }

  get current(): string | undefined {
    return this.state === 'playing' ? this.plays[this.plays.length - 1]?.clip : undefined;
  }
}

export class MemoryAudioDevice implements AudioDevice {
  readonly players: MemoryAudioPlayer[] = [];
  readonly decoded: string[] = [];
  outputs = 0;

  async createOutput(): Promise<AudioOutput> {
    this.outputs++;
    return { kind: 'memory' };
  }

  createPlayer(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer();
    this.players.push(player);
    return player;
  }

  async decode(name: string, bytes: ArrayBuffer): Promise<AudioClip> {
    if (bytes.byteLength === 0) throw new Error(`${name}: no audio data`);
    this.decoded.push(name);
    return { name };
  }
}
