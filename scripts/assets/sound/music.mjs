// The two pieces of music: the looping battle theme and the short piano piece after a lost game.
// Scores are written in sixteenth notes: 'D5:4' is D5 for a quarter note, 'r:2' an eighth rest, and a
// token without a length keeps the previous one.
import {
  Mix,
  SR,
  bass,
  bell,
  crash,
  hat,
  kick,
  lead,
  master,
  noteToMidi,
  piano,
  reverb,
  snare,
  stab,
  taiko,
  fadeEdges,
} from './synth.mjs';

/** @returns {{ midi: number | null, start: number, len: number }[]} start and length in sixteenths */
export function phrase(text, offset = 0) {
  const notes = [];
  let at = offset;
  let len = 4;
  for (const token of text.trim().split(/\s+/)) {
    const [name, l] = token.split(':');
    if (l !== undefined) len = Number(l);
    if (!(len > 0)) throw new Error(`bad length in ${token}`);
    notes.push({ midi: name === 'r' ? null : noteToMidi(name), start: at, len });
    at += len;
  }
  return notes;
}

/** Length in sixteenths of a score written bar by bar, checked: every bar must hold exactly 16. */
function bars(list, offset = 0) {
  const notes = [];
  list.forEach((bar, i) => {
    const p = phrase(bar, offset + i * 16);
    const sum = p.reduce((s, n) => s + n.len, 0);
    if (sum !== 16) throw new Error(`bar ${i + 1} holds ${sum} sixteenths: ${bar}`);
    notes.push(...p);
  });
  return notes.filter((n) => n.midi !== null);
}

// Triads (low to high) for the chord names used below.
const CHORDS = {
  Dm: ['D4', 'F4', 'A4'],
  Bb: ['D4', 'F4', 'Bb4'],
  C: ['E4', 'G4', 'C5'],
  F: ['F4', 'A4', 'C5'],
  Gm: ['D4', 'G4', 'Bb4'],
  A: ['E4', 'A4', 'C#5'],
  Am: ['E4', 'A4', 'C5'],
};
const ROOTS = { Dm: 'D2', Bb: 'Bb1', C: 'C2', F: 'F2', Gm: 'G2', A: 'A1', Am: 'A1' };

export const BATTLE_BPM = 150;
/** 24 bars: theme, theme answered, a brighter middle part that turns back to the theme. */
const BATTLE_CHORDS = [
  ...['Dm', 'Bb', 'C', 'Dm', 'Gm', 'Bb', 'A', 'A'],
  ...['Dm', 'Bb', 'C', 'F', 'Gm', 'A', 'Dm', 'Dm'],
  ...['Bb', 'C', 'Am', 'Dm', 'Gm', 'C', 'F', 'A'],
];
const BATTLE_MELODY = [
  // theme
  'D5:4 A4:2 D5:2 E5:2 F5:2 E5:2 D5:2',
  'F5:6 E5:2 D5:4 Bb4:4',
  'C5:4 G4:2 C5:2 D5:2 E5:2 G5:2 E5:2',
  'F5:8 D5:4 A4:4',
  'G4:2 Bb4:2 D5:2 G5:6 F5:2 G5:2',
  'A5:4 G5:2 F5:2 D5:4 F5:4',
  'E5:4 C#5:2 E5:2 A5:4 G5:2 E5:2',
  'C#5:8 r:4 A4:2 C#5:2',
  // answer
  'D5:4 A4:2 D5:2 E5:2 F5:2 E5:2 D5:2',
  'F5:6 G5:2 A5:4 F5:4',
  'G5:4 E5:2 C5:2 E5:2 G5:2 C6:4',
  'A5:8 G5:4 F5:4',
  'Bb5:4 A5:2 G5:2 D5:4 G5:4',
  'A5:4 G5:2 F5:2 E5:4 C#5:4',
  'D5:12 r:4',
  'A4:2 C5:2 D5:2 F5:2 E5:2 D5:2 C5:2 A4:2',
  // middle part
  'D5:6 F5:2 Bb5:8',
  'A5:4 G5:4 E5:4 C5:4',
  'E5:6 A5:2 C6:8',
  'A5:4 F5:4 D5:4 F5:4',
  'G5:6 A5:2 Bb5:4 D6:4',
  'C6:4 Bb5:2 A5:2 G5:4 E5:4',
  'F5:4 E5:2 F5:2 A5:4 C6:4',
  'E5:4 A5:4 G5:2 F5:2 E5:2 C#5:2',
];

/** Sample-exact length of the battle loop: 24 bars of 4 beats. */
export const BATTLE_SAMPLES = Math.round((24 * 4 * 60 * SR) / BATTLE_BPM);

export function battleTheme() {
  const six = 60 / BATTLE_BPM / 4;
  const seconds = BATTLE_SAMPLES / SR;
  const opts = { wrap: true };
  const melody = new Mix(seconds, opts);
  const band = new Mix(seconds, opts);
  const drums = new Mix(seconds, opts);

  for (const n of bars(BATTLE_MELODY)) {
    melody.add(n.start * six, lead(n.midi, n.len * six * 0.92), 0.24);
  }
  // the middle part gets a bell an octave up doubling the tune
  for (const n of bars(BATTLE_MELODY.slice(16), 16 * 16)) {
    melody.add(n.start * six, bell(n.midi + 12, n.len * six), 0.07);
  }

  BATTLE_CHORDS.forEach((name, bar) => {
    const at = bar * 16;
    const root = noteToMidi(ROOTS[name]);
    // driving eighths with an octave jump on the off-beats
    for (let k = 0; k < 8; k++) {
      const m = root + (k % 2 === 1 ? 12 : 0) + (k === 7 && bar % 4 === 3 ? 7 : 0);
      band.add((at + 2 * k) * six, bass(m, 2 * six * 0.8), 0.3);
    }
    // chord stabs on the off-beats
    const triad = CHORDS[name].map(noteToMidi);
    for (let k = 0; k < 4; k++) band.add((at + 4 * k + 2) * six, stab(triad, six * 1.2), 0.16);
    // sparkling arpeggio in the middle part
    if (bar >= 16) {
      for (let k = 0; k < 16; k++) band.add((at + k) * six, bell(triad[k % 3] + 24, six), 0.025);
    }

    // drums
    const fill = bar % 8 === 7;
    for (let beat = 0; beat < 4; beat++) {
      const t = at + beat * 4;
      if (beat === 0 || beat === 2) drums.add(t * six, kick(), 0.55);
      if (beat === 2 && bar % 2 === 1) drums.add((t + 3) * six, kick(0.8), 0.45);
      if (beat === 1 || beat === 3) drums.add(t * six, snare(), 0.3);
      for (let h = 0; h < 4; h += 2) drums.add((t + h) * six, hat(h === 2 ? 1 : 0.6), 0.1);
    }
    if (fill) {
      // last beat: taiko rolls into the next section
      for (let k = 0; k < 4; k++) drums.add((at + 12 + k) * six, taiko(0.6 + 0.1 * k), 0.3);
    }
    if (bar % 8 === 0) drums.add(at * six, crash(), 0.16);
  });

  const dry = new Mix(seconds, opts);
  dry.addMix(melody);
  dry.addMix(band);
  dry.addMix(drums);
  const send = new Float32Array(dry.length);
  for (let i = 0; i < send.length; i++) send[i] = melody.data[i] + 0.4 * band.data[i];
  const wet = reverb(send, { room: 0.78, damp: 0.4, loop: true });
  for (let i = 0; i < dry.length; i++) dry.data[i] += 0.22 * wet[i];
  return master(dry.data, 0.89);
}

export const PIANO_BPM = 72;

/**
 * The piece after a lost game: it starts on a sigh in D minor and turns, kindly, to F major.
 * Left hand as broken chords; the pedal holds each chord until the next.
 */
export function gameOverPiano() {
  const six = 60 / PIANO_BPM / 4;
  const right = [
    'A5:6 G5:2 F5:4 E5:4',
    'F5:6 E5:2 D5:8',
    'C5:4 F5:4 Bb5:4 A5:2 G5:2',
    'G5:6 F5:2 E5:8',
    'D5:4 F5:4 A5:6 G5:2',
    'F5:4 D5:4 E5:4 G5:4',
    'F5:16',
  ];
  // [chord tones low to high, length in sixteenths] per half bar or bar
  const left = [
    [['D3', 'A3', 'D4', 'F4'], 16],
    [['Bb2', 'F3', 'Bb3', 'D4'], 16],
    [['A2', 'F3', 'A3', 'C4'], 8],
    [['G2', 'D3', 'G3', 'Bb3'], 8],
    [['C3', 'G3', 'C4', 'E4'], 16],
    [['D3', 'A3', 'D4', 'F4'], 16],
    [['Bb2', 'F3', 'Bb3', 'D4'], 8],
    [['C3', 'G3', 'Bb3', 'E4'], 8],
  ];
  const endAt = 6 * 16;
  const seconds = (endAt + 16) * six + 4;
  const mix = new Mix(seconds);

  for (const n of bars(right)) {
    const last = n.start >= endAt;
    mix.add(n.start * six, piano(n.midi, last ? 5 : n.len * six * 1.1, last ? 0.7 : 0.78), 0.9);
  }
  let at = 0;
  for (const [tones, len] of left) {
    const midis = tones.map(noteToMidi);
    const pattern = [0, 1, 2, 3, 2, 1, 2, 3];
    for (let k = 0; k < len / 2; k++) {
      const hold = (len - 2 * k) * six; // the pedal: each note rings to the chord change
      mix.add((at + 2 * k) * six, piano(midis[pattern[k % 8]], hold, k === 0 ? 0.6 : 0.42), 0.55);
    }
    at += len;
  }
  // the last chord rolled up from the bass, then the high F
  ['F2', 'C3', 'F3', 'A3', 'C4', 'F4'].forEach((name, k) => {
    mix.add((endAt + k * 0.5) * six, piano(noteToMidi(name), 5, 0.5), 0.55);
  });
  mix.add((endAt + 8) * six, piano(noteToMidi('C6'), 4, 0.45), 0.6);
  mix.add((endAt + 12) * six, piano(noteToMidi('F6'), 4, 0.4), 0.55);

  const wet = reverb(mix.data, { room: 0.84, damp: 0.35 });
  for (let i = 0; i < mix.length; i++) mix.data[i] += 0.35 * wet[i];
  return fadeEdges(master(mix.data, 0.85), 0.001, 1.5);
}
