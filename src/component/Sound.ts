// Background music on one player and short effects on a pool of ten, so that effects overlap each
// other and the music. Callers fire a request and never wait: each request is queued on the event
// loop and fails silently (no sound) if its file cannot be read or decoded.
import type { AudioClip, AudioOutput, AudioPlayer } from '../platform/audio';
import { services } from '../platform/services';

export const SOUND_ASSET_DIR = 'assets/sound/';
export const EFFECT_PLAYER_COUNT = 10;

function defer(work: () => Promise<void>): void {
  setTimeout(() => {
    work().catch((error: unknown) => console.debug('sound request failed', error));
  }, 0);
}

export class Sound {
  private static _player: AudioPlayer | null = null;
  private static _effectPlayer: AudioPlayer[] = [];
  static audioContext: AudioOutput | null = null;
  /** Set by the first play request; later requests wait for the same output. */
  private static initializing: Promise<void> | null = null;
  /** Decoded sounds by cache name; a sound is read and decoded once, even when asked for twice at once. */
  private static clips = new Map<string, Promise<AudioClip>>();
  /** Effect players chosen for a request whose sound is still being prepared. */
  private static reserved = new Set<AudioPlayer>();
  /** Raised by every music request; a request whose sound arrives after a newer one gives way. */
  private static musicRequest = 0;

  /** The music player's cache name of a sound: its name with every "/" removed. */
  static cacheName(name: string): string {
    return name.replaceAll('/', '');
  }

  /** Plays music, looping without end or once; replaces whatever music was playing. */
  static playSound(name: string, loop: boolean): void {
    const request = ++Sound.musicRequest;
    defer(async () => {
      await Sound._initAudioPlayer();
      const clip = await Sound.prepare(name);
      // A stop or another piece asked for while this one was loading wins: the music the player
      // hears is always the one asked for last.
      if (request !== Sound.musicRequest) return;
      const player = Sound.musicPlayer();
      player.setReleaseMode(loop ? 'loop' : 'release');
      await player.play(clip, Sound.audioContext!);
    });
  }

  /** Plays an effect once on an idle effect player; dropped when all ten are busy. */
  static playEffect(name: string): void {
    if (Sound._effectPlayer.length === 0) {
      Sound._effectPlayer = Array.from({ length: EFFECT_PLAYER_COUNT }, () =>
        services().audio.createPlayer(),
      );
    }
    defer(async () => {
      await Sound._initAudioPlayer();
      const player = Sound._effectPlayer.find(
        (candidate) =>
          !Sound.reserved.has(candidate) &&
          (candidate.state === 'stopped' || candidate.state === 'completed'),
      );
      if (!player) return;
      // Busy from the moment it is chosen, so two effects asked for together take two players.
      Sound.reserved.add(player);
      try {
        const clip = await Sound.prepare(name);
        await player.play(clip, Sound.audioContext!);
      } finally {
        Sound.reserved.delete(player);
      }
    });
  }

  /** Stops the music; effects play on. */
  static stopSound(): void {
    Sound.musicRequest++;
    defer(async () => {
      await Sound._player?.stop();
    });
  }

  /** Builds the audio output on the first play request; later calls wait for that one. */
  static _initAudioPlayer(): Promise<void> {
    Sound.initializing ??= (async () => {
      Sound.audioContext = await services().audio.createOutput();
    })();
    return Sound.initializing;
  }

  private static musicPlayer(): AudioPlayer {
    Sound._player ??= services().audio.createPlayer();
    return Sound._player;
  }

  private static prepare(name: string): Promise<AudioClip> {
    const key = Sound.cacheName(name);
    let clip = Sound.clips.get(key);
    if (!clip) {
      clip = (async () => {
        const bytes = await services().assets.load(SOUND_ASSET_DIR + name);
        // decodeAudioData takes the buffer over, so it gets its own copy of exactly these bytes.
        const buffer = bytes.buffer.slice(
          bytes.byteOffset,
          bytes.byteOffset + bytes.byteLength,
        ) as ArrayBuffer;
        return services().audio.decode(key, buffer, Sound.audioContext!);
      })();
      Sound.clips.set(key, clip);
      // A failed read is forgotten, so a later request reads the file again instead of staying mute.
      clip.catch(() => {
        if (Sound.clips.get(key) === clip) Sound.clips.delete(key);
      });
    }
    return clip;
  }
}
