// A small synthesizer: band-limited oscillators, envelopes, a state-variable filter, a few instruments
// (lead, bass, chord stab, bell, piano, drums) and a mixing buffer that can wrap around so that a loop's
// ringing tails fold back onto its start and the loop joins seamlessly.
import { SAMPLE_RATE as SR } from '../mp3.mjs';

export { SR };

export const midiToHz = (m) => 440 * 2 ** ((m - 69) / 12);

const NOTE = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** 'C#5' → 73 */
export function noteToMidi(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note: ${name}`);
  return NOTE[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + 12 * (Number(m[3]) + 1);
}

/** Deterministic noise, so that every build gives the same files. */
export function makeNoise(seed = 1) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return (s / 4294967296) * 2 - 1;
  };
}

/** PolyBLEP correction for a discontinuity at phase 0 (t in cycles, dt the phase step). */
function blep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/** Oscillator sample for phase t in [0, 1). */
export function osc(shape, t, dt, width = 0.5) {
  switch (shape) {
    case 'sine':
      return Math.sin(2 * Math.PI * t);
    case 'saw':
      return 2 * t - 1 - blep(t, dt);
    case 'square': {
      // centred on zero: a narrow pulse otherwise carries a DC offset of 2·width − 1
      let v = (t < width ? 1 : -1) - (2 * width - 1);
      v += blep(t, dt);
      v -= blep((t - width + 1) % 1, dt);
      return v;
    }
    case 'triangle':
      return 1 - 4 * Math.abs(((t + 0.25) % 1) - 0.5);
    default:
      throw new Error(`unknown shape ${shape}`);
  }
}

/** Attack–decay–sustain–release gain at time t (s) of a note held for `hold` seconds. */
export function adsr(t, hold, { a = 0.005, d = 0.1, s = 0.7, r = 0.08 } = {}) {
  const level = (u) => (u < a ? u / a : u < a + d ? 1 - ((1 - s) * (u - a)) / d : s);
  if (t < hold) return level(t);
  const fromLevel = level(hold);
  const u = t - hold;
  return u < r ? fromLevel * (1 - u / r) : 0;
}

/**
 * State-variable filter in its trapezoidal form (Simper), stable at every cutoff and resonance, so that
 * swept filters never blow up; call with each sample, read low/band/high.
 */
export function svf() {
  let ic1 = 0;
  let ic2 = 0;
  return (x, cutoff, q = 0.7) => {
    const g = Math.tan((Math.PI * Math.min(cutoff, SR * 0.45)) / SR);
    const k = 1 / q;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    return { low: v2, band: v1, high: x - k * v1 - v2 };
  };
}

/** A mono mixing buffer. With `wrap`, writes past the end continue at the start. */
export class Mix {
  constructor(seconds, { wrap = false } = {}) {
    this.data = new Float32Array(Math.round(seconds * SR));
    this.wrap = wrap;
  }
  get length() {
    return this.data.length;
  }
  /** Adds `signal` starting at time `at` seconds. */
  add(at, signal, gain = 1) {
    const start = Math.round(at * SR);
    const n = this.data.length;
    for (let i = 0; i < signal.length; i++) {
      let k = start + i;
      if (k >= n) {
        if (!this.wrap) break;
        k %= n;
      }
      this.data[k] += signal[i] * gain;
    }
  }
  addMix(other, gain = 1) {
    for (let i = 0; i < this.data.length; i++) this.data[i] += other.data[i] * gain;
  }
}

/** Renders `seconds` of sound from a per-sample function f(i, t). */
export function render(seconds, f) {
  const out = new Float32Array(Math.max(1, Math.round(seconds * SR)));
  for (let i = 0; i < out.length; i++) out[i] = f(i, i / SR);
  return out;
}

// ---------------------------------------------------------------- instruments

/** Pulse lead with a delayed vibrato; a chip-like voice that sings over the band. */
export function lead(midi, dur, vel = 1) {
  const hz = midiToHz(midi);
  const filter = svf();
  let phase = 0;
  let phase2 = 0;
  return render(dur + 0.12, (_, t) => {
    const vib = 1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, Math.max(0, (t - 0.15) / 0.2));
    const f = hz * vib;
    const dt = f / SR;
    phase = (phase + dt) % 1;
    phase2 = (phase2 + dt * 1.004) % 1;
    const raw = 0.55 * osc('square', phase, dt, 0.25) + 0.45 * osc('saw', phase2, dt * 1.004);
    const env = adsr(t, dur, { a: 0.006, d: 0.12, s: 0.75, r: 0.1 });
    return filter(raw, 2400 + 3000 * env, 0.8).low * env * vel;
  });
}

/** Filtered saw bass with a plucky filter envelope. */
export function bass(midi, dur, vel = 1) {
  const hz = midiToHz(midi);
  const filter = svf();
  let phase = 0;
  let sub = 0;
  return render(dur + 0.06, (_, t) => {
    const dt = hz / SR;
    phase = (phase + dt) % 1;
    sub = (sub + dt / 2) % 1;
    const raw = 0.7 * osc('saw', phase, dt) + 0.5 * osc('sine', sub, dt / 2);
    const cutoff = 300 + 1500 * Math.exp(-t * 14);
    const env = adsr(t, dur, { a: 0.003, d: 0.08, s: 0.8, r: 0.05 });
    return filter(raw, cutoff, 1.1).low * env * vel;
  });
}

/** A short bright chord stab of detuned saws. */
export function stab(midis, dur, vel = 1) {
  const voices = midis.flatMap((m) => [midiToHz(m) * 0.997, midiToHz(m) * 1.003]);
  const phases = voices.map((_, i) => (i * 0.37) % 1);
  const filter = svf();
  return render(dur + 0.1, (_, t) => {
    let v = 0;
    for (let k = 0; k < voices.length; k++) {
      const dt = voices[k] / SR;
      phases[k] = (phases[k] + dt) % 1;
      v += osc('saw', phases[k], dt);
    }
    const env = adsr(t, dur, { a: 0.004, d: 0.09, s: 0.45, r: 0.08 });
    return filter(v / voices.length, 1200 + 2600 * Math.exp(-t * 10), 0.9).low * env * vel;
  });
}

/** Glassy bell: two sine partials with a fast decay. */
export function bell(midi, dur = 0.5, vel = 1) {
  const hz = midiToHz(midi);
  return render(dur + 0.4, (_, t) => {
    const env = Math.min(1, t / 0.002) * Math.exp(-t * 6);
    return (
      (Math.sin(2 * Math.PI * hz * t) + 0.35 * Math.sin(2 * Math.PI * hz * 2.76 * t) * Math.exp(-t * 10)) *
      env *
      vel
    );
  });
}

/**
 * Piano: partials with a slight inharmonic stretch, the upper ones dying faster, a felt hammer thump;
 * the key is damped after `dur` unless the pedal holds it.
 */
export function piano(midi, dur, vel = 0.8) {
  const hz = midiToHz(midi);
  const B = 0.0004 * 2 ** ((midi - 60) / 24);
  const bright = 0.5 + 0.5 * vel;
  const partials = [];
  for (let n = 1; n <= 14 && hz * n < 12000; n++) {
    const f = hz * n * Math.sqrt(1 + B * n * n);
    const amp = (1 / n ** (1.6 - 0.6 * bright)) * (n === 1 ? 1 : 0.9);
    const decay = (0.5 + 0.12 * n * n * 0.5) * (1 + (midi - 60) / 48);
    partials.push([f, amp, decay, (n * 0.61) % 1]);
  }
  const norm = 1 / partials.reduce((s, p) => s + p[1], 0);
  const noise = makeNoise(midi * 7 + 3);
  const thump = svf();
  const release = 0.25;
  return render(dur + release, (_, t) => {
    let v = 0;
    for (const [f, amp, decay, ph] of partials) {
      v += amp * Math.exp(-t * decay) * Math.sin(2 * Math.PI * (f * t + ph));
    }
    // two strings a hair apart give the slow beating of a real unison
    v *= 1 + 0.08 * Math.sin(2 * Math.PI * 0.7 * t);
    const attack = Math.min(1, t / 0.003);
    const damper = t < dur ? 1 : Math.exp(-(t - dur) * 18);
    const hammer = thump(noise(), 2000, 0.7).low * Math.exp(-t * 60) * 0.6;
    return (v * norm * attack * damper + hammer * attack) * vel;
  });
}

export function kick(vel = 1) {
  let phase = 0;
  return render(0.35, (_, t) => {
    const f = 48 + 110 * Math.exp(-t * 30);
    phase += f / SR;
    return Math.sin(2 * Math.PI * phase) * Math.exp(-t * 9) * Math.min(1, t / 0.001) * vel;
  });
}

export function snare(vel = 1, seed = 11) {
  const noise = makeNoise(seed);
  const filter = svf();
  return render(0.25, (_, t) => {
    const tone = Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t * 30);
    const n = filter(noise(), 3500, 0.8).band * Math.exp(-t * 18);
    return (0.45 * tone + 1.1 * n) * vel;
  });
}

export function hat(vel = 1, open = false, seed = 5) {
  const noise = makeNoise(seed);
  const filter = svf();
  return render(
    open ? 0.3 : 0.06,
    (_, t) => filter(noise(), 9000, 0.7).high * Math.exp(-t * (open ? 12 : 70)) * vel,
  );
}

export function crash(vel = 1, seed = 9) {
  const noise = makeNoise(seed);
  const filter = svf();
  return render(
    1.6,
    (_, t) => filter(noise(), 7000, 0.6).high * Math.exp(-t * 2.6) * Math.min(1, t / 0.002) * vel,
  );
}

/** A taiko-like low drum: the game's Japanese colour in the fills. */
export function taiko(vel = 1) {
  const noise = makeNoise(23);
  const filter = svf();
  let phase = 0;
  return render(0.5, (_, t) => {
    const f = 70 + 60 * Math.exp(-t * 20);
    phase += f / SR;
    const skin = filter(noise(), 600, 1).low * Math.exp(-t * 25);
    return (Math.sin(2 * Math.PI * phase) * Math.exp(-t * 6) + skin) * vel;
  });
}

// ---------------------------------------------------------------- effects on whole buffers

/**
 * Freeverb-style room: parallel damped combs into series all-passes. With `loop`, the input is run
 * through twice and the second pass kept, so the reverb of the loop's end rings into its start.
 */
export function reverb(input, { room = 0.8, damp = 0.3, loop = false } = {}) {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => ({
    buf: new Float32Array(n),
    i: 0,
    store: 0,
  }));
  const alls = [556, 441, 341, 225].map((n) => ({ buf: new Float32Array(n), i: 0 }));
  const out = new Float32Array(input.length);
  const passes = loop ? 2 : 1;
  for (let pass = 0; pass < passes; pass++) {
    for (let k = 0; k < input.length; k++) {
      const x = input[k] * 0.015;
      let y = 0;
      for (const c of combs) {
        const o = c.buf[c.i];
        c.store = o * (1 - damp) + c.store * damp;
        c.buf[c.i] = x + c.store * room;
        c.i = (c.i + 1) % c.buf.length;
        y += o;
      }
      for (const a of alls) {
        const o = a.buf[a.i];
        a.buf[a.i] = y + o * 0.5;
        a.i = (a.i + 1) % a.buf.length;
        y = o - y;
      }
      if (pass === passes - 1) out[k] = y;
    }
  }
  return out;
}

/** Scales to the given peak, with a gentle soft knee above 0.7 of it so that no drum hit clips. */
export function master(data, peak = 0.89) {
  let max = 0;
  for (const v of data) max = Math.max(max, Math.abs(v));
  if (max === 0) return data;
  const knee = 0.7;
  const out = new Float32Array(data.length);
  const pre = 1 / max;
  for (let i = 0; i < data.length; i++) {
    const v = data[i] * pre;
    const a = Math.abs(v);
    const shaped = a <= knee ? a : knee + (1 - knee) * Math.tanh((a - knee) / (1 - knee));
    out[i] = Math.sign(v) * shaped * peak;
  }
  return out;
}

/** Short fades so that a one-shot sound starts and ends at silence. */
export function fadeEdges(data, inSeconds = 0.002, outSeconds = 0.03) {
  const a = Math.round(inSeconds * SR);
  const b = Math.round(outSeconds * SR);
  for (let i = 0; i < a && i < data.length; i++) data[i] *= i / a;
  for (let i = 0; i < b && i < data.length; i++) data[data.length - 1 - i] *= i / b;
  return data;
}
