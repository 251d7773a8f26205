// How a Range header is answered, the same way by `npm run preview` and by the service worker,
// so that a media element seeks alike online and offline.

/** What a request's Range header asks of a file of a given size. */
export type ByteRange =
  /** No Range, or one a server may ignore (another unit, a list, no numbers): 200, whole. */
  | { readonly kind: 'whole' }
  /** 206 with bytes `start` to `end`, both included. */
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  /** 416 with `Content-Range: bytes *\/size`. */
  | { readonly kind: 'unsatisfiable' };

const WHOLE: ByteRange = { kind: 'whole' };
const UNSATISFIABLE: ByteRange = { kind: 'unsatisfiable' };
const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/i;

/**
 * The answer to `header` for a file of `size` bytes. A position too large to hold exactly
 * names no byte of any file (nginx answers 416 there too).
 */
export function resolveRange(header: string | null | undefined, size: number): ByteRange {
  const match = header == null ? null : SINGLE_RANGE.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return WHOLE;
  const first = match[1] === '' ? undefined : Number(match[1]);
  const last = match[2] === '' ? undefined : Number(match[2]);
  if ([first, last].some((n) => n !== undefined && !Number.isSafeInteger(n))) return UNSATISFIABLE;
  if (first === undefined) {
    // A suffix: the last `last` bytes, or the whole file when it is shorter.
    if (last === 0 || size === 0) return UNSATISFIABLE;
    return { kind: 'part', start: Math.max(0, size - last!), end: size - 1 };
  }
  if (first >= size || (last !== undefined && last < first)) return UNSATISFIABLE;
  return { kind: 'part', start: first, end: Math.min(last ?? size - 1, size - 1) };
}

/** The Content-Range header of a 206 or a 416 answer. */
export function contentRange(range: ByteRange, size: number): string {
  return range.kind === 'part' ? `bytes ${range.start}-${range.end}/${size}` : `bytes */${size}`;
}

/** The answer to `request` cut from `whole`, a complete 200 response (such as a cached song). */
export async function answerRange(request: Request, whole: Response): Promise<Response> {
  const header = request.headers.get('range');
  if (header === null || whole.status !== 200) return whole;
  const body = await whole.blob();
  const range = resolveRange(header, body.size);
  const headers = new Headers(whole.headers);
  headers.set('Accept-Ranges', 'bytes');
  if (range.kind === 'whole') return new Response(body, { status: 200, headers });
  headers.set('Content-Range', contentRange(range, body.size));
  if (range.kind === 'unsatisfiable') {
    headers.delete('Content-Type');
    headers.set('Content-Length', '0');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  const part = body.slice(range.start, range.end + 1);
  headers.set('Content-Length', String(part.size));
  return new Response(part, { status: 206, statusText: 'Partial Content', headers });
}
