// The three sound effects of a battle.
import {
  SR,
  adsr,
  bell,
  fadeEdges,
  makeNoise,
  master,
  midiToHz,
  osc,
  render,
  reverb,
  svf,
  Mix,
} from './synth.mjs';

/** An opponent taken down: a bright two-note "pi-kon" with a sparkle. */
export function takeDown() {
  const mix = new Mix(0.75);
  const blip = (midi, at, dur, vel) => {
    let phase = 0;
    const hz = midiToHz(midi);
    mix.add(
      at,
      render(dur, (_, t) => {
        phase = (phase + hz / SR) % 1;
        return osc('square', phase, hz / SR, 0.5) * 0.5 * Math.exp(-t * 7) * Math.min(1, t / 0.002) * vel;
      }),
    );
  };
  blip(84, 0, 0.07, 0.8); // C6
  blip(91, 0.07, 0.45, 1); // G6
  [96, 100, 103, 108].forEach((m, k) => mix.add(0.1 + k * 0.04, bell(m, 0.2), 0.25));
  const wet = reverb(mix.data, { room: 0.7 });
  for (let i = 0; i < mix.length; i++) mix.data[i] += 0.3 * wet[i];
  return fadeEdges(master(mix.data, 0.8), 0.001, 0.08);
}

/** Every tenth take-down: a pop-gun "pon!" and a short triumphant flourish. */
export function milestone() {
  const mix = new Mix(1.3);
  const noise = makeNoise(41);
  const body = svf();
  let phase = 0;
  // the pop: a falling sine thump with a burst of filtered noise
  mix.add(
    0,
    render(0.4, (_, t) => {
      phase += (60 + 500 * Math.exp(-t * 40)) / SR;
      const thump = Math.sin(2 * Math.PI * phase) * Math.exp(-t * 10);
      const burst = body(noise(), 1800 * Math.exp(-t * 6) + 300, 0.8).low * Math.exp(-t * 22);
      return thump * 0.9 + burst * 1.4;
    }),
  );
  // a rising whoosh
  const sweep = svf();
  mix.add(
    0.04,
    render(0.3, (_, t) => sweep(noise(), 800 + 9000 * t, 2).band * Math.sin((Math.PI * t) / 0.3) * 0.35),
  );
  // the flourish: C E G C' arpeggio of bright saws, the last held with a shimmer
  const notes = [72, 76, 79, 84];
  notes.forEach((m, k) => {
    const hz = midiToHz(m);
    const dur = k === 3 ? 0.5 : 0.08;
    let p1 = 0;
    let p2 = 0;
    const f = svf();
    mix.add(
      0.16 + k * 0.075,
      render(dur + 0.3, (_, t) => {
        p1 = (p1 + (hz * 0.996) / SR) % 1;
        p2 = (p2 + (hz * 1.004) / SR) % 1;
        const v = osc('saw', p1, hz / SR) + osc('saw', p2, hz / SR);
        return f(v, 5000, 0.7).low * adsr(t, dur, { a: 0.004, d: 0.1, s: 0.6, r: 0.25 }) * 0.22;
      }),
    );
    mix.add(0.16 + k * 0.075, bell(m + 24, 0.3), 0.12);
  });
  const wet = reverb(mix.data, { room: 0.75 });
  for (let i = 0; i < mix.length; i++) mix.data[i] += 0.3 * wet[i];
  return fadeEdges(master(mix.data, 0.85), 0.0005, 0.15);
}

/** A wrong stroke: a soft comic "bu-buu" that falls, sorry rather than harsh. */
export function wrongStroke() {
  const mix = new Mix(1.0);
  const step = (at, from, to, dur) => {
    let phase = 0;
    const f = svf();
    mix.add(
      at,
      render(dur, (_, t) => {
        const hz = from * (to / from) ** (t / dur) * (1 + 0.02 * Math.sin(2 * Math.PI * 9 * t));
        phase = (phase + hz / SR) % 1;
        const v = 0.6 * osc('square', phase, hz / SR, 0.5) + 0.4 * osc('triangle', phase, hz / SR);
        const env = Math.min(1, t / 0.01) * Math.min(1, (dur - t) / 0.06);
        return f(v, 1400, 0.8).low * env * 0.5;
      }),
    );
  };
  step(0, 311, 262, 0.2); // E♭4 → C4
  step(0.25, 247, 130, 0.62); // B3 sliding down to C3
  return fadeEdges(master(mix.data, 0.42), 0.001, 0.05);
}
