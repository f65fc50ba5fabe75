// Writes the app's own short sounds as 16-bit PCM mono WAV files under assets/audio/.
// Run: node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'audio');

/** A soft bell: a sine with one overtone, a quick attack and an exponential decay. */
function bell(freq, seconds, { decay = 6, overtone = 0.25 } = {}) {
  const n = Math.round(seconds * RATE);
  const samples = new Float64Array(n);
  const attack = Math.round(0.006 * RATE);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const env = Math.min(1, i / attack) * Math.exp(-decay * t);
    samples[i] = env * (Math.sin(2 * Math.PI * freq * t) + overtone * Math.sin(2 * Math.PI * 2 * freq * t));
  }
  return samples;
}

function silence(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

/** Lays notes out in time; each entry is [start seconds, samples]. */
function mix(total, parts) {
  const buf = new Float64Array(Math.round(total * RATE));
  for (const [start, samples] of parts) {
    const offset = Math.round(start * RATE);
    for (let i = 0; i < samples.length && offset + i < buf.length; i++) buf[offset + i] += samples[i];
  }
  return buf;
}

function wav(samples, peak = 0.7) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const gain = max > 0 ? (peak * 32767) / max : 0;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * gain), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  // Two quick rising notes (E6, A6).
  'message_in.wav': mix(0.42, [
    [0, bell(1318.5, 0.2, { decay: 14 })],
    [0.09, bell(1760, 0.33, { decay: 11 })],
  ]),
  // An incoming ring: a bright three-note arpeggio, twice, then a pause so it loops well.
  'ring_in.wav': mix(2.4, [
    [0.0, bell(880, 0.5, { decay: 5 })],
    [0.15, bell(1108.7, 0.5, { decay: 5 })],
    [0.3, bell(1318.5, 0.7, { decay: 4 })],
    [0.9, bell(880, 0.5, { decay: 5 })],
    [1.05, bell(1108.7, 0.5, { decay: 5 })],
    [1.2, bell(1318.5, 0.7, { decay: 4 })],
    [2.0, silence(0.4)],
  ]),
  // The ringback heard while calling: one calm dual tone, then a pause.
  'ring_out.wav': mix(3.0, [
    [0.0, bell(440, 1.2, { decay: 1.2, overtone: 0 })],
    [0.0, bell(480, 1.2, { decay: 1.2, overtone: 0 })],
  ]),
};

mkdirSync(out, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  writeFileSync(join(out, name), wav(samples));
  console.log(`${name}: ${(samples.length / RATE).toFixed(2)} s`);
}
