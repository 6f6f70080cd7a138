/*
 * Exercises Sound against an in-memory audio device and a scripted asset loader, so no real audio
 * or files are involved. Before each test the device, the log of reads and the table of held reads
 * are made anew and handed to the app state that Sound then works from. A test asks for sounds,
 * lets pending work run with `settle`, and judges the outcome by the device's players and the
 * logged reads. Timers are faked throughout, so without `settle` the asynchronous part of a
 * request has not happened yet.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AssetBundle } from '../platform/assetBundle';
import { MemoryAudioDevice } from '../platform/audio';
import { resetAppState } from '../../test/support/appState';
import { Sound } from './Sound';

let device: MemoryAudioDevice;
let reads: string[];
/**
 * Keyed by full asset path. An entry is a no-op until the held read arrives, then the function
 * that completes that read.
 */
let gates: Map<string, () => void>;

/** Asset reads succeed at once, unless a test holds one back with `hold`. */
function readAsset(key: string): Promise<Uint8Array> {
  // Logged before the outcome is decided, so failed and held reads count as well.
  reads.push(key);
  if (key.endsWith('missing.mp3')) return Promise.reject(new Error('404'));
  const gate = gates.get(key);
  if (!gate) return Promise.resolve(new Uint8Array([1, 2, 3]));
  // The read's resolver takes the placeholder's place. A second read of the same held key would
  // overwrite it and leave the first pending.
  return new Promise((resolve) => gates.set(key, () => resolve(new Uint8Array([1, 2, 3]))));
}

/**
 * Call this before the sound is asked for, and the returned release only after a `settle`: the
 * gate is looked up at release time, and before the read has begun it is still the no-op.
 */
function hold(name: string): () => void {
  const key = `assets/sound/${name}`;
  gates.set(key, () => {});
  return () => gates.get(key)!();
}

/**
 * Runs the fake timers and the promise callbacks between them. A held read depends on no timer, so
 * it is still pending afterwards.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
  device = new MemoryAudioDevice();
  reads = [];
  gates = new Map();
  const assets: AssetBundle = {
    load: readAsset,
    loadString: () => Promise.reject(new Error('no texts')),
    loadBlob: () => Promise.reject(new Error('no blobs')),
  };
  resetAppState({ audio: device, assets });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('effect pool', () => {
  test('the first effect makes exactly ten players, later ones none; an eleventh while ten play is dropped', async () => {
    Sound.playEffect('hit.mp3');
    expect(device.players).toHaveLength(10); // made at once, not deferred
    // Starts at 1 because the request above was the first: ten requests for ten players.
    for (let i = 1; i < 10; i++) Sound.playEffect('hit.mp3');
    await settle();
    expect(device.players).toHaveLength(10);
    expect(device.players.every((player) => player.state === 'playing')).toBe(true);

    Sound.playEffect('other.mp3');
    await settle();
    expect(device.players).toHaveLength(10);
    // One play per player shows that the eleventh request did not restart a busy one either.
    expect(device.players.map((player) => player.plays.length)).toEqual(Array(10).fill(1));
    expect(device.players.some((player) => player.current === 'other.mp3')).toBe(false);
  });

  test('an effect takes the first idle player in pool order; a finished player counts as idle', async () => {
    for (let i = 0; i < 10; i++) Sound.playEffect('hit.mp3');
    await settle();
    // Player 6 finishes before player 3, so the choice of 3 below shows that pool order counts,
    // not finishing order.
    device.players[6].finish();
    device.players[3].finish();
    Sound.playEffect('boom.mp3');
    await settle();
    expect(device.players[3].current).toBe('boom.mp3');
    expect(device.players[6].state).toBe('completed');
  });

  test('two effects asked for in the same instant play on two players', async () => {
    // With the read held, neither player is playing yet when the second request comes, so the
    // first must already count as taken.
    const release = hold('boom.mp3');
    Sound.playEffect('boom.mp3');
    Sound.playEffect('boom.mp3');
    await settle();
    release();
    await settle();
    expect(device.players.filter((player) => player.current === 'boom.mp3')).toHaveLength(2);
  });
});

describe('sound files', () => {
  test('each sound is read and decoded once, even when asked for again before it has arrived', async () => {
    const release = hold('hit.mp3');
    Sound.playEffect('hit.mp3');
    Sound.playEffect('hit.mp3');
    Sound.playSound('hit.mp3', false);
    await settle();
    release();
    await settle();
    Sound.playEffect('hit.mp3');
    await settle();
    expect(reads).toEqual(['assets/sound/hit.mp3']);
    expect(device.decoded).toEqual(['hit.mp3']);
    // Two early effects, the music and the late effect make four players, all fed by one read and
    // one decode.
    expect(device.players.filter((player) => player.current === 'hit.mp3')).toHaveLength(4);
  });

  test('a name with "/" is read from its path but cached under the name without slashes', async () => {
    Sound.playEffect('se/take/down.mp3');
    await settle();
    expect(reads).toEqual(['assets/sound/se/take/down.mp3']);
    expect(device.decoded).toEqual(['setakedown.mp3']);
  });

  test('a sound that cannot be read makes no sound, frees its player, and is read again next time', async () => {
    expect(() => Sound.playEffect('missing.mp3')).not.toThrow();
    await settle();
    expect(device.players.every((player) => player.state === 'stopped')).toBe(true);
    Sound.playEffect('missing.mp3');
    await settle();
    expect(reads).toEqual(['assets/sound/missing.mp3', 'assets/sound/missing.mp3']);
  });

  test('the audio output is built once, on the first play request', async () => {
    Sound.stopSound();
    await settle();
    expect(device.outputs).toBe(0);
    Sound.playSound('bgm.mp3', true);
    Sound.playEffect('hit.mp3');
    Sound.playEffect('hit.mp3');
    await settle();
    expect(device.outputs).toBe(1);
  });
});

describe('music', () => {
  // Searches the play history, so a stopped music player is still found; before any "bgm" clip has
  // been played the result is undefined.
  const music = () =>
    device.players.find((player) => player.plays.some((play) => play.clip.startsWith('bgm')));

  test('loops or plays once as asked, and a new piece replaces the old on the same player', async () => {
    Sound.playSound('bgm_battle.mp3', true);
    await settle();
    expect(music()!.plays).toEqual([{ clip: 'bgm_battle.mp3', mode: 'loop' }]);
    Sound.playSound('bgm_over.mp3', false);
    await settle();
    // Music alone needs one player; the ten for effects are not made here.
    expect(device.players).toHaveLength(1);
    expect(music()!.plays[1]).toEqual({ clip: 'bgm_over.mp3', mode: 'release' });
    expect(music()!.current).toBe('bgm_over.mp3');
  });

  test('stopSound stops the music and leaves a playing effect alone', async () => {
    Sound.playSound('bgm_battle.mp3', true);
    Sound.playEffect('hit.mp3');
    await settle();
    Sound.stopSound();
    await settle();
    expect(music()!.state).toBe('stopped');
    expect(device.players.filter((player) => player.current === 'hit.mp3')).toHaveLength(1);
  });

  test('a stop asked for while the music is still loading keeps it from starting later', async () => {
    const release = hold('bgm_battle.mp3');
    Sound.playSound('bgm_battle.mp3', true);
    await settle();
    Sound.stopSound(); // the player left the battle before its music had arrived
    await settle();
    release();
    await settle();
    // Looks at every player, since `music()` finds none if the clip was never played.
    expect(device.players.every((player) => player.state !== 'playing')).toBe(true);
  });

  test('stop then play at once: the old music stops and the new one plays', async () => {
    Sound.playSound('bgm_battle.mp3', true);
    await settle();
    Sound.stopSound();
    // No `settle` in between: the earlier stop must not silence the piece asked for after it.
    Sound.playSound('bgm_over.mp3', false);
    await settle();
    expect(music()!.stops).toBe(1);
    expect(music()!.current).toBe('bgm_over.mp3');
  });
});
