import {
  AUDIO_HEAD_BYTES,
  id3TagLength,
  looksLikeAudio,
} from '../../ports/audioPlayer/audioSignature';
import { MEDIA_ERR_DECODE } from '../../ports/audioPlayer/mediaErrors';
import type { LoadFailureCause, TrackNetwork } from '../../ports/audioPlayer/trackNetwork';

/** A diagnosis that gets no answer by then counts as the network's failure. */
const DIAGNOSIS_TIMEOUT_MS = 15_000;

/** How long a file's bytes may take to show whether the element opens them. */
const OPEN_TIMEOUT_MS = 10_000;

/**
 * The browser's answer: a decode error mid-file is the file; otherwise the file's first bytes
 * are fetched again (answered by the service worker when it has the file): no answer or a
 * server error is the network, a 404 a missing file, and bytes that are not audio a broken
 * file. Bytes that look like audio are fetched whole: a file that arrives whole and will not
 * open in an element of its own is broken too; only one that does not arrive, or that opens
 * (the element's own request failed), is the network's.
 */
export function createBrowserTrackNetwork(
  opens: (file: Blob) => Promise<boolean> = elementOpens,
): TrackNetwork {
  return {
    async diagnose(url, error) {
      if (error?.code === MEDIA_ERR_DECODE) return 'undecodable';
      if (!navigator.onLine) return 'network';
      try {
        const head = await fetchBytes(url, 0);
        if (typeof head === 'string') return head;
        const tag = id3TagLength(head);
        let audio = head.subarray(tag);
        // A large tag (a cover picture, say) may fill what was read: read on past it.
        if (tag > 0 && audio.length < AUDIO_HEAD_BYTES / 2) {
          const after = await fetchBytes(url, tag);
          if (typeof after === 'string') return after;
          audio = after;
        }
        if (!looksLikeAudio(audio)) return 'undecodable';
        const file = await fetchWhole(url);
        if (typeof file === 'string') return file;
        return (await opens(file)) ? 'network' : 'undecodable';
      } catch {
        return 'network';
      }
    },
    get online() {
      return navigator.onLine;
    },
    whenOnline(callback) {
      const listener = () => callback();
      window.addEventListener('online', listener, { once: true });
      return () => window.removeEventListener('online', listener);
    },
  };
}

export const browserTrackNetwork = createBrowserTrackNetwork();

// Older web views lack the timeout: they wait as long as the request does.
const diagnosisSignal = () =>
  typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(DIAGNOSIS_TIMEOUT_MS) : null;

/** The whole file, or the cause its answer tells; a body short of its length is the network's. */
async function fetchWhole(url: string): Promise<Blob | LoadFailureCause> {
  const response = await fetch(url, { cache: 'no-store', signal: diagnosisSignal() });
  const cause = causeOf(response);
  if (cause) {
    void response.body?.cancel().catch(() => {});
    return cause;
  }
  // A part (206 to a request for no range) is not the whole file.
  if (response.status !== 200) return 'network';
  const file = await response.blob();
  const length = response.headers.get('Content-Length');
  const encoded = response.headers.has('Content-Encoding');
  if (length !== null && !encoded && Number(length) !== file.size) return 'network';
  return file;
}

/**
 * Whether a media element of its own opens `file`: it loads its metadata. One that gives no
 * verdict in time is not held against the file.
 */
function elementOpens(file: Blob): Promise<boolean> {
  const element = document.createElement('audio');
  const address = URL.createObjectURL(file);
  return new Promise<boolean>((resolve) => {
    const done = (opened: boolean) => {
      clearTimeout(timer);
      element.onloadedmetadata = element.onerror = null;
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(address);
      resolve(opened);
    };
    const timer = setTimeout(() => done(true), OPEN_TIMEOUT_MS);
    element.onloadedmetadata = () => done(true);
    element.onerror = () => done(false);
    element.preload = 'metadata';
    element.src = address;
  });
}

/** The file's bytes from `from` on, or the cause its answer already tells. */
async function fetchBytes(url: string, from: number): Promise<Uint8Array | LoadFailureCause> {
  const response = await fetch(url, {
    headers: { Range: `bytes=${from}-${from + AUDIO_HEAD_BYTES - 1}` },
    cache: 'no-store',
    signal: diagnosisSignal(),
  });
  const cause = causeOf(response);
  if (cause) {
    void response.body?.cancel().catch(() => {});
    return cause;
  }
  // A server that ignores the range sends the whole file: the part wanted is read, no more.
  const skip = response.status === 206 ? 0 : from;
  const bytes = await readUpTo(response, skip + AUDIO_HEAD_BYTES);
  return bytes.subarray(Math.min(skip, bytes.length));
}

function causeOf(response: Response): LoadFailureCause | null {
  if (response.status === 404 || response.status === 410) return 'missing';
  // Nothing there past the start: the file is no more than its tag.
  if (response.status === 416) return 'undecodable';
  if (!response.ok) return 'network';
  return null;
}

async function readUpTo(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer()).subarray(0, limit);
  const bytes = new Uint8Array(limit);
  let length = 0;
  while (length < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    const take = Math.min(value.length, limit - length);
    bytes.set(value.subarray(0, take), length);
    length += take;
  }
  void reader.cancel().catch(() => {});
  return bytes.subarray(0, length);
}
