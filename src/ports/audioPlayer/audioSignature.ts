// Whether the first bytes of a file are audio a browser can open. The element's error code
// does not tell: Chromium reports a fetch that failed before any data exactly as a file it
// cannot open. What the file holds does.

/** How much of a file's audio (past an ID3 tag) is read to judge it. */
export const AUDIO_HEAD_BYTES = 16 * 1024;

/** Length of the ID3v2 tag that opens `bytes`, footer included; 0 without one. */
export function id3TagLength(bytes: Uint8Array): number {
  if (bytes.length < 10 || text(bytes, 0, 3) !== 'ID3') return 0;
  // The size is "synchsafe": seven bits to a byte.
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7);
  const footer = (bytes[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + (size | (bytes[9] & 0x7f)) + footer;
}

/**
 * Whether `bytes`, the start of a file past any ID3 tag, open as audio: two MPEG audio frames
 * in a row (one if the file is no longer), or the signature of Ogg, FLAC, WAVE or MP4.
 */
export function looksLikeAudio(bytes: Uint8Array): boolean {
  if (['OggS', 'fLaC'].includes(text(bytes, 0, 4))) return true;
  if (text(bytes, 0, 4) === 'RIFF' && text(bytes, 8, 4) === 'WAVE') return true;
  if (text(bytes, 4, 4) === 'ftyp') return true;
  // Encoders may leave some padding before the first frame.
  for (let at = 0; at + 4 <= Math.min(bytes.length, 4096); at++) {
    const first = mpegFrame(bytes, at);
    if (!first) continue;
    const next = at + first.length;
    if (next + 4 > bytes.length) return next >= bytes.length;
    const second = mpegFrame(bytes, next);
    if (second && second.key === first.key) return true;
  }
  return false;
}

// kbit/s by bitrate index (1 to 14) for MPEG-1 layers I, II, III and MPEG-2/2.5 layers I, II+III.
const BITRATES = [
  [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
const SAMPLE_RATES = [44100, 48000, 32000];

/** The MPEG audio frame header at `at`: its length, and what the next frame must share. */
function mpegFrame(bytes: Uint8Array, at: number): { length: number; key: number } | null {
  const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 0: 2.5, 1: reserved, 2: 2, 3: 1
  const layer = 4 - ((b1 >> 1) & 3); // 4: reserved
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15) return null;
  if (rateIndex === 3) return null;
  const mpeg1 = version === 3;
  const table = mpeg1 ? layer - 1 : layer === 1 ? 3 : 4;
  const bitrate = BITRATES[table][bitrateIndex - 1] * 1000;
  const sampleRate = SAMPLE_RATES[rateIndex] / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const padding = (b2 >> 1) & 1;
  const length =
    layer === 1
      ? (Math.floor((12 * bitrate) / sampleRate) + padding) * 4
      : Math.floor(((layer === 3 && !mpeg1 ? 72 : 144) * bitrate) / sampleRate) + padding;
  return { length, key: (version << 4) | (layer << 2) | rateIndex };
}

function text(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}
