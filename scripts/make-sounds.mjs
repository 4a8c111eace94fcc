// Synthesises the points box games' sound effects as WAV files under
// app/public/assets/sounds/ (`node scripts/make-sounds.mjs`). The files are committed; run this
// only to change a sound. Every sample comes from the formulas below: no recording is used.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(root, 'app', 'public', 'assets', 'sounds');
const RATE = 22050;

/** A deterministic noise source, so the files come out the same on every run. */
function noise(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

/** 8-bit mono PCM in a RIFF/WAVE container. */
function wav(samples) {
  const data = Buffer.alloc(samples.length);
  samples.forEach(
    (v, i) => (data[i] = Math.max(0, Math.min(255, Math.round(128 + 127 * Math.max(-1, Math.min(1, v)))))),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Clicks at the given times (seconds), each a decaying tone burst with a little noise. */
function clicks(seconds, times, { freq, decay, gain, rand }) {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (const t0 of times) {
    const start = Math.round(t0 * RATE);
    const length = Math.round(decay * 6 * RATE);
    for (let i = 0; i < length && start + i < out.length; i++) {
      const t = i / RATE;
      const env = Math.exp(-t / decay);
      out[start + i] += gain * env * (0.7 * Math.sin(2 * Math.PI * freq * t) + 0.3 * rand());
    }
  }
  return out;
}

/** Ticks that come further apart as the wheel slows: n ticks over the span. */
function slowingTimes(seconds, n, power) {
  return Array.from({ length: n }, (_, k) => seconds * 0.97 * (k / n) ** power);
}

function fadeOut(samples, seconds) {
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n; i++) samples[samples.length - 1 - i] *= i / n;
  return samples;
}

// A wooden wheel's ratchet, slowing over 3 seconds.
const wood = fadeOut(clicks(3, slowingTimes(3, 46, 1.8), { freq: 820, decay: 0.006, gain: 0.8, rand: noise(7) }), 0.2);

// A slot machine's reels: bright metal ticks over 6 seconds and three stops.
const pachinkoTicks = clicks(6, slowingTimes(5.4, 120, 1.35), { freq: 2100, decay: 0.004, gain: 0.5, rand: noise(11) });
const stops = clicks(6, [4.0, 5.3, 6.0 - 0.05], { freq: 420, decay: 0.03, gain: 0.9, rand: noise(13) });
const pachinko = fadeOut(
  pachinkoTicks.map((v, i) => v + stops[i]),
  0.1,
);

// A claw machine: a motor's hum that rises and falls with the ride, and the grab's clunk.
const claw = new Float32Array(5 * RATE);
const hiss = noise(17);
for (let i = 0; i < claw.length; i++) {
  const t = i / RATE;
  const moving = t < 1.25 || (t > 2.75 && t < 4.0) ? 1 : t < 2.75 ? 0.6 : 0.15;
  const hum =
    Math.sin(2 * Math.PI * 110 * t) * 0.5 + Math.sin(2 * Math.PI * 220 * t + Math.sin(2 * Math.PI * 3 * t)) * 0.3;
  claw[i] = 0.35 * moving * hum + 0.05 * moving * hiss();
}
const clunk = clicks(5, [2.0, 4.25], { freq: 160, decay: 0.05, gain: 0.9, rand: noise(19) });
const clawMachine = fadeOut(
  claw.map((v, i) => v + clunk[i]),
  0.3,
);

mkdirSync(OUT, { recursive: true });
for (const [name, samples] of [
  ['wood_spin_3s.wav', wood],
  ['pachinko_spin_6s.wav', pachinko],
  ['claw_machine_5s.wav', clawMachine],
]) {
  writeFileSync(path.join(OUT, name), wav(samples));
  console.log(path.relative(root, path.join(OUT, name)));
}
