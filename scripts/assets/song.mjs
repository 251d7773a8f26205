// @ts-check
// Placeholder songs: a seeded nursery-style tune (pentatonic melody over a four-chord phrase,
// with a soft bass), encoded as mono 22.05 kHz, 32 kbit/s CBR MP3 of an exact length; or, for
// benchmarks at the owner's sizes, as mono 44.1 kHz, 128 kbit/s CBR.
import { Mp3Encoder } from '@breezystack/lamejs';
import { seededRandom } from './bundle.mjs';
import { frameHeader } from './mp3.mjs';

export const SAMPLE_RATE = 22050;
export const FRAME_SAMPLES = 576; // samples per MPEG-2 layer III frame

/** @typedef {{ sampleRate: number, frameSamples: number, kbps: number }} SongFormat */

/**
 * The small placeholders of the repository, and songs of the size an owner ships.
 * @type {{ small: SongFormat, realSize: SongFormat }}
 */
export const SONG_FORMATS = {
  small: { sampleRate: SAMPLE_RATE, frameSamples: FRAME_SAMPLES, kbps: 32 },
  realSize: { sampleRate: 44100, frameSamples: 1152, kbps: 128 },
};

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21, 24];
// Chords as scale degrees (0 = I). The A phrase comes home to I, the B phrase stops on V.
const A_PHRASES = [
  [0, 3, 4, 0],
  [0, 5, 3, 0],
  [0, 4, 5, 0],
  [0, 3, 1, 0],
];
const B_PHRASES = [
  [3, 0, 3, 4],
  [5, 3, 0, 4],
  [3, 5, 1, 4],
  [5, 1, 3, 4],
];
// One bar of 4/4 in eighth notes.
const RHYTHMS = [
  [2, 2, 2, 2],
  [1, 1, 2, 2, 2],
  [2, 1, 1, 2, 2],
  [3, 1, 2, 2],
  [2, 2, 1, 1, 2],
  [1, 1, 1, 1, 2, 2],
];
const CADENCE = [2, 2, 4];

/** @typedef {{ harmonics: number[], attack: number, decay: number, release: number, gain: number }} Voice */
/** @typedef {{ at: number, length: number, pitch: number }} Note */

/** @type {Voice} */
const MELODY = { harmonics: [1, 0.35, 0.12], attack: 0.008, decay: 0.45, release: 0.08, gain: 0.3 };
/** @type {Voice} */
const BASS = { harmonics: [1, 0.5, 0.15], attack: 0.012, decay: 0.6, release: 0.1, gain: 0.2 };

/**
 * @template T
 * @param {() => number} random
 * @param {readonly T[]} list
 */
const pick = (random, list) => list[Math.floor(random() * list.length)];
/** @param {number} midi */
const frequency = (midi) => 440 * 2 ** ((midi - 69) / 12);
/** @param {number} degree */
const semitone = (degree) => MAJOR[degree % 7] + 12 * Math.floor(degree / 7);
/** @param {number} degree */
const chordClasses = (degree) => [0, 2, 4].map((third) => semitone(degree + third) % 12);

// Notes of one four-bar phrase, times in eighths from the phrase start, pitches in semitones above the key.
/**
 * @param {() => number} random
 * @param {number[]} chords
 * @param {number} last
 */
function phrase(random, chords, last) {
  /** @type {Note[]} */
  const notes = [];
  let step = Math.floor(random() * 5);
  chords.forEach((chord, bar) => {
    const classes = chordClasses(chord);
    const rhythm = bar === 3 ? CADENCE : pick(random, RHYTHMS);
    let at = bar * 8;
    rhythm.forEach((length, n) => {
      step = Math.min(
        PENTATONIC.length - 1,
        Math.max(0, step + pick(random, [-2, -1, -1, 0, 1, 1, 2])),
      );
      if (at % 4 === 0) step = nearestChordTone(step, classes);
      if (bar === 3 && n === rhythm.length - 1) step = nearestChordTone(step, [last]);
      notes.push({ at, length, pitch: PENTATONIC[step] });
      at += length;
    });
  });
  return notes;
}

/**
 * @param {number} step
 * @param {number[]} classes
 * @returns {number}
 */
function nearestChordTone(step, classes) {
  for (let distance = 0; ; distance++) {
    for (const candidate of [step - distance, step + distance]) {
      if (
        candidate >= 0 &&
        candidate < PENTATONIC.length &&
        classes.includes(PENTATONIC[candidate] % 12)
      )
        return candidate;
    }
  }
}

/**
 * @param {Float32Array} out
 * @param {number} rate samples per second
 * @param {number} startSample
 * @param {number} lengthSeconds
 * @param {number} midi
 * @param {Voice} voice
 * @param {number} volume
 */
function addNote(out, rate, startSample, lengthSeconds, midi, voice, volume) {
  const w = (2 * Math.PI * frequency(midi)) / rate;
  const held = lengthSeconds * rate;
  const count = Math.min(out.length - startSample, Math.ceil(held + 5 * voice.release * rate));
  const attack = voice.attack * rate;
  const decay = Math.exp(-1 / (voice.decay * rate));
  const release = decay * Math.exp(-1 / (voice.release * rate));
  const { harmonics } = voice;
  let level = voice.gain * volume;
  for (let n = 0; n < count; n++) {
    let sound = 0;
    for (let h = 0; h < harmonics.length; h++) sound += harmonics[h] * Math.sin(w * (h + 1) * n);
    out[startSample + n] += level * Math.min(1, n / attack) * sound;
    level *= n < held ? decay : release;
  }
}

/**
 * The tune of song `index`, `frames` MP3 frames long, as 16-bit samples.
 * @param {number} index
 * @param {number} frames
 * @param {SongFormat} format
 */
function songSamples(index, frames, { sampleRate: rate, frameSamples }) {
  const random = seededRandom(0x5eed + index * 7919);
  const key = 55 + Math.floor(random() * 10);
  const eighth = 30 / (92 + random() * 36);
  const aChords = pick(random, A_PHRASES);
  const bChords = pick(random, B_PHRASES);
  const verse = phrase(random, aChords, 0);
  const answer = phrase(random, aChords, 0);
  const bridge = phrase(random, bChords, semitone(4) % 12);
  /** @type {[Note[], number[]][]} */
  const form = [
    [verse, aChords],
    [answer, aChords],
    [bridge, bChords],
    [verse, aChords],
  ];

  const total = frames * frameSamples;
  const seconds = total / rate;
  const end = seconds - 0.4; // the encoder's delay pushes the last ~50 ms out of the cut stream
  const mix = new Float32Array(total);
  /** @type {(at: number, length: number, midi: number, voice: Voice, volume: number) => void} */
  const play = (at, length, midi, voice, volume) => {
    if (at < end) addNote(mix, rate, Math.round(at * rate), length, midi, voice, volume);
  };
  for (let start = 0, n = 0; start < end; start += 32 * eighth, n++) {
    const [notes, chords] = form[n % form.length];
    for (const note of notes)
      play(start + note.at * eighth, note.length * eighth * 0.9, key + note.pitch, MELODY, 1);
    chords.forEach((chord, bar) => {
      // The chord root nearest to an octave below the key keeps the bass low and moving little.
      const offset = semitone(chord) % 12;
      const root = key - 12 + (offset > 6 ? offset - 12 : offset);
      play(start + bar * 8 * eighth, 3.5 * eighth, root, BASS, 1);
      play(start + (bar * 8 + 4) * eighth, 3.5 * eighth, root + 7, BASS, 0.7);
    });
  }

  const samples = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    const t = i / rate;
    const fade = Math.min(1, t / 0.5, Math.max(0, (end - t) / 2.5));
    samples[i] = Math.max(-32767, Math.min(32767, Math.round(mix[i] * fade * 32767)));
  }
  return samples;
}

/**
 * Song `index` as an MP3 file of the fewest whole frames that last `seconds`: at most one frame
 * longer, never shorter, so that a player showing whole seconds shows the label.
 * @param {number} index
 * @param {number} seconds
 * @param {SongFormat} [format]
 */
export function encodeSong(index, seconds, format = SONG_FORMATS.small) {
  const { sampleRate, frameSamples, kbps } = format;
  const frames = Math.ceil((seconds * sampleRate) / frameSamples);
  const samples = songSamples(index, frames, format);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < samples.length; i += frameSamples * 64) {
    chunks.push(encoder.encodeBuffer(samples.subarray(i, i + frameSamples * 64)));
  }
  chunks.push(encoder.flush());
  // The encoder hands out Int8Arrays.
  const stream = Buffer.concat(
    chunks.map((chunk) => new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length)),
  );

  // The encoder's delay and flush add frames at the end; the tune has faded out by then,
  // so cutting the stream to length loses nothing but silence.
  let length = 0;
  for (let n = 0; n < frames; n++) {
    const header = frameHeader(stream, length);
    if (!header) throw new Error(`encoder gave ${n} frames, ${frames} wanted`);
    length += header.length;
  }
  return stream.subarray(0, length);
}
