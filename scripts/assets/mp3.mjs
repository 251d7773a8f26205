// @ts-check
// MPEG audio frame walker: enough of the format to prove a file is a playable layer III stream
// and to count its length the way a player does (frames × samples per frame).

/** @typedef {'1' | '2' | '2.5'} MpegVersion */
/**
 * @typedef {{ version: MpegVersion, kbps: number, sampleRate: number, mono: boolean, length: number, samples: number }} FrameHeader
 */

/** @type {Record<number, MpegVersion | undefined>} */
const VERSIONS = { 0: '2.5', 2: '2', 3: '1' };
/** @type {Record<MpegVersion, number[]>} */
const SAMPLE_RATES = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};
const KBPS = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/**
 * The layer III frame header at `offset`, or null when there is none there.
 * @param {Uint8Array} bytes
 * @param {number} offset
 * @returns {FrameHeader | null}
 */
export function frameHeader(bytes, offset) {
  if (offset + 4 > bytes.length || bytes[offset] !== 0xff || (bytes[offset + 1] & 0xe0) !== 0xe0)
    return null;
  const version = VERSIONS[(bytes[offset + 1] >> 3) & 3];
  const layer = (bytes[offset + 1] >> 1) & 3; // 1 is layer III
  const bitrateIndex = bytes[offset + 2] >> 4;
  const rateIndex = (bytes[offset + 2] >> 2) & 3;
  if (!version || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (bytes[offset + 2] >> 1) & 1;
  const mono = bytes[offset + 3] >> 6 === 3;
  const mpeg1 = version === '1';
  const kbps = KBPS[mpeg1 ? 1 : 2][bitrateIndex];
  const length = Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + padding;
  return { version, kbps, sampleRate, mono, length, samples: mpeg1 ? 1152 : 576 };
}

/** @type {(a: FrameHeader, b: FrameHeader) => boolean} */
const same = (a, b) =>
  a.version === b.version && a.sampleRate === b.sampleRate && a.mono === b.mono;

/** @param {Uint8Array} bytes */
function id3v2Length(bytes) {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  return 10 + size + (bytes[5] & 0x10 ? 10 : 0);
}

/** @type {(bytes: Uint8Array, offset: number, length: number) => string} */
const ascii = (bytes, offset, length) =>
  String.fromCharCode(...bytes.subarray(offset, offset + length));

// Tags and padding that may follow the last frame.
/**
 * @param {Uint8Array} bytes
 * @param {number} offset
 */
function isTrailer(bytes, offset) {
  const rest = bytes.subarray(offset);
  return (
    (rest.length === 128 && ascii(rest, 0, 3) === 'TAG') ||
    ascii(rest, 0, 8) === 'APETAGEX' ||
    ascii(rest, 0, 6) === 'LYRICS' ||
    rest.every((b) => b === 0)
  );
}

// A Xing/Info or VBRI frame carries metadata, not sound: players do not count it.
/**
 * @param {Uint8Array} bytes
 * @param {number} offset
 * @param {FrameHeader} header
 */
function isInfoFrame(bytes, offset, header) {
  const sideInfo = header.version === '1' ? (header.mono ? 17 : 32) : header.mono ? 9 : 17;
  const tag = ascii(bytes, offset + 4 + sideInfo, 4);
  return tag === 'Xing' || tag === 'Info' || ascii(bytes, offset + 36, 4) === 'VBRI';
}

// Some encoders leave junk before the first frame: take the first header that the next one follows.
/**
 * @param {Uint8Array} bytes
 * @param {number} from
 */
function firstFrame(bytes, from) {
  for (let offset = from; offset < Math.min(bytes.length, from + 4096); offset++) {
    const header = frameHeader(bytes, offset);
    if (!header) continue;
    const end = offset + header.length;
    const next = frameHeader(bytes, end);
    if (end >= bytes.length || (next && same(header, next))) return offset;
  }
  return -1;
}

/**
 * Walks every frame of an MP3 file. Throws an Error naming the fault when the bytes are not
 * one consistent layer III stream; otherwise returns the stream's shape and length.
 * @param {Uint8Array} bytes
 * @returns {{ frames: number, seconds: number, sampleRate: number, mono: boolean, kbps: number[] }}
 */
export function parseMp3(bytes) {
  const start = firstFrame(bytes, id3v2Length(bytes));
  if (start < 0) throw new Error('no MPEG layer III frames');
  const first = /** @type {FrameHeader} */ (frameHeader(bytes, start));

  let frames = 0;
  /** @type {Set<number>} */
  const kbps = new Set();
  let offset = start;
  for (
    let /** @type {FrameHeader | null} */ header = first;
    offset < bytes.length;
    header = frameHeader(bytes, offset)
  ) {
    if (!header || !same(first, header)) {
      if (isTrailer(bytes, offset)) break;
      throw new Error(
        header ? `stream changes format at byte ${offset}` : `no frame header at byte ${offset}`,
      );
    }
    if (offset + header.length > bytes.length) break; // a cut-off last frame: players drop it too
    if (!(offset === start && isInfoFrame(bytes, offset, header))) {
      frames++;
      kbps.add(header.kbps);
    }
    offset += header.length;
  }
  if (frames === 0) throw new Error('no MPEG layer III frames');
  return {
    frames,
    seconds: (frames * first.samples) / first.sampleRate,
    sampleRate: first.sampleRate,
    mono: first.mono,
    kbps: [...kbps].sort((a, b) => a - b),
  };
}
