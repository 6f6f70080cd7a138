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

const state = () => services().run.sound;

export class Sound {
  /** The audio output, made by the first play request. */
  static get audioContext(): AudioOutput | null {
    return state().output;
  }
  static set audioContext(value: AudioOutput | null) {
    state().output = value;
  }

  /** The music player's cache name of a sound: its name with every "/" removed. */
  static cacheName(name: string): string {
    return name.replaceAll('/', '');
  }

  /** Plays music, looping without end or once; replaces whatever music was playing. */
  static playSound(name: string, loop: boolean): void {
    const request = ++state().musicRequest;
    defer(async () => {
      await Sound._initAudioPlayer();
      const clip = await Sound.prepare(name);
      // A stop or another piece asked for while this one was loading wins: the music the player
      // hears is always the one asked for last.
      if (request !== state().musicRequest) return;
      const player = Sound.musicPlayer();
      player.setReleaseMode(loop ? 'loop' : 'release');
      await player.play(clip, Sound.audioContext!);
    });
  }

  /** Plays an effect once on an idle effect player; dropped when all ten are busy. */
  static playEffect(name: string): void {
    if (state().effectPlayers.length === 0) {
      state().effectPlayers = Array.from({ length: EFFECT_PLAYER_COUNT }, () =>
        services().audio.createPlayer(),
      );
    }
    defer(async () => {
      await Sound._initAudioPlayer();
      const player = state().effectPlayers.find(
        (candidate) =>
          !state().reserved.has(candidate) &&
          (candidate.state === 'stopped' || candidate.state === 'completed'),
      );
      if (!player) return;
      // Busy from the moment it is chosen, so two effects asked for together take two players.
      state().reserved.add(player);
      try {
        const clip = await Sound.prepare(name);
        await player.play(clip, Sound.audioContext!);
      } finally {
        state().reserved.delete(player);
      }
    });
  }

  /** Stops the music; effects play on. */
  static stopSound(): void {
    state().musicRequest++;
    defer(async () => {
      await state().player?.stop();
    });
  }

  /** Builds the audio output on the first play request; later calls wait for that one. */
  static _initAudioPlayer(): Promise<void> {
    const sound = state();
    sound.initializing ??= (async () => {
      sound.output = await services().audio.createOutput();
    })();
    return sound.initializing;
  }

  private static musicPlayer(): AudioPlayer {
    const sound = state();
    sound.player ??= services().audio.createPlayer();
    return sound.player;
  }

  private static prepare(name: string): Promise<AudioClip> {
    const key = Sound.cacheName(name);
    let clip = state().clips.get(key);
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
      state().clips.set(key, clip);
      // A failed read is forgotten, so a later request reads the file again instead of staying mute.
      clip.catch(() => {
        if (state().clips.get(key) === clip) state().clips.delete(key);
      });
    }
    return clip;
  }
}
