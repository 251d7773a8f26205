// One download of a file of the offline copy, shared by everyone who wants its bytes: the copy
// that keeps it and any page request for it (a song being played, its picture shown). The bytes
// come over the link once; each reader gets them from the byte it asked for, as they arrive.
import { contentRange, resolveRange } from '../../core/byteRange';

/** What a kept file must be: a song is audio, a picture an image. */
export type FileKind = 'audio' | 'image';

/** How a download ended: whole and of the right type, or why not. */
export type DownloadOutcome =
  | { readonly kind: 'whole'; readonly bytes: Uint8Array<ArrayBuffer>; readonly type: string }
  | { readonly kind: 'failed'; readonly reason: string }
  /** Nobody wanted the rest (a song skipped under data saver). */
  | { readonly kind: 'abandoned' };

export interface SharedDownloadOptions {
  readonly kind: FileKind;
  /** Starts the network request; the signal gives it up. */
  readonly fetch: (signal: AbortSignal) => Promise<Response>;
  /** A download that has sent nothing for this long is given up. */
  readonly silentMs: number;
  /** The file's bytes as the build counted them (0: unknown). */
  readonly size: number;
}

/** The network's answer, as far as the readers need it. */
interface Head {
  readonly status: number;
  readonly headers: Headers;
  /** The file's length, when the answer says it and the bytes are sent as they are. */
  readonly length: number | null;
}

const typeFits = (kind: FileKind, type: string) => type.trim().toLowerCase().startsWith(`${kind}/`);

/** The length a whole answer must have: its Content-Length, unless the body is re-encoded. */
function declaredLength(headers: Headers): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return null;
  const length = Number(headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/** Why an answer cannot be kept before its body is read, or null when it may be. */
function refusal(kind: FileKind, response: Response): string | null {
  if (response.status !== 200) return `answered ${response.status}`;
  const type = response.headers.get('content-type') ?? '';
  if (!typeFits(kind, type)) return `answered ${type || 'no type'}, not ${kind}`;
  return null;
}

export class SharedDownload {
  /** Settles once, when the download has ended one way or another. */
  readonly outcome: Promise<DownloadOutcome>;
  private readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  private received = 0;
  private ended = false;
  private failure: string | null = null;
  private readonly waiters = new Set<() => void>();
  private readonly controller = new AbortController();
  private abandoned = false;
  private silence: ReturnType<typeof setTimeout> | null = null;
  private silentFor = false;
  private readers = 0;
  private readonly head: Promise<Head | null>;
  private settleHead!: (head: Head | null) => void;

  constructor(private readonly options: SharedDownloadOptions) {
    this.head = new Promise((settle) => (this.settleHead = settle));
    this.outcome = this.run();
  }

  /** How many page requests read it now. */
  get readerCount(): number {
    return this.readers;
  }

  /** Gives the download up: nobody wants the rest. */
  abandon(): void {
    this.abandoned = true;
    this.controller.abort();
  }

  /**
   * The answer to a page request for this file (`range`: its Range header), from the bytes as
   * they arrive. A part of a file whose length is unknown is answered whole, as a server may.
   */
  async answer(range: string | null): Promise<Response> {
    const head = await this.head;
    if (!head) return Response.error();
    const { status, length } = head;
    const headers = new Headers(head.headers);
    if (status !== 200 || length === null || range === null)
      return new Response(this.stream(0, null), { status, headers });
    const part = resolveRange(range, length);
    headers.set('Accept-Ranges', 'bytes');
    if (part.kind === 'whole') return new Response(this.stream(0, null), { status, headers });
    headers.set('Content-Range', contentRange(part, length));
    if (part.kind === 'unsatisfiable') {
      headers.set('Content-Length', '0');
      return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
    }
    headers.set('Content-Length', String(part.end - part.start + 1));
    return new Response(this.stream(part.start, part.end + 1), {
      status: 206,
      statusText: 'Partial Content',
      headers,
    });
  }

  private async run(): Promise<DownloadOutcome> {
    const { kind } = this.options;
    this.listen();
    let response: Response;
    try {
      response = await this.options.fetch(this.controller.signal);
    } catch {
      this.settleHead(null);
      return this.fail(this.abandoned ? null : (this.silentReason() ?? 'no answer'));
    }
    const length = declaredLength(response.headers);
    this.settleHead({ status: response.status, headers: response.headers, length });
    const refused = refusal(kind, response);
    try {
      const reader = response.body?.getReader();
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        this.listen();
        this.chunks.push(value as Uint8Array<ArrayBuffer>);
        this.received += value.byteLength;
        this.wake();
      }
    } catch {
      return this.fail(
        this.abandoned ? null : (this.silentReason() ?? `cut off after ${this.received} bytes`),
      );
    }
    this.quiet();
    this.ended = true;
    this.wake();
    if (refused) return { kind: 'failed', reason: refused };
    // A Content-Length the body does not fill, or one that names less than the build's file.
    const whole = length ?? (this.options.size || this.received);
    if (this.received !== whole || (this.options.size && this.received !== this.options.size))
      return { kind: 'failed', reason: `${this.received} of ${this.options.size || whole} bytes` };
    return {
      kind: 'whole',
      bytes: this.joined(),
      type: response.headers.get('content-type') ?? '',
    };
  }

  private silentReason(): string | null {
    return this.silentFor ? `nothing for ${this.options.silentMs / 1000} s` : null;
  }

  /** (Re)starts the silence watch: any byte resets it. */
  private listen(): void {
    this.quiet();
    this.silence = setTimeout(() => {
      this.silentFor = true;
      this.controller.abort();
    }, this.options.silentMs);
  }

  private quiet(): void {
    if (this.silence !== null) clearTimeout(this.silence);
    this.silence = null;
  }

  private fail(reason: string | null): DownloadOutcome {
    this.quiet();
    this.failure = reason ?? 'given up';
    this.ended = true;
    this.wake();
    return reason === null ? { kind: 'abandoned' } : { kind: 'failed', reason };
  }

  private wake(): void {
    for (const waiter of [...this.waiters]) waiter();
  }

  private joined(): Uint8Array<ArrayBuffer> {
    const bytes = new Uint8Array(this.received);
    let at = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  }

  /** Bytes `start` up to `end` (excluded; null: to the end) as they arrive. */
  private stream(start: number, end: number | null): ReadableStream<Uint8Array> {
    let position = start;
    let chunkIndex = 0;
    let chunkStart = 0;
    let wake: (() => void) | null = null;
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      this.readers -= 1;
      if (wake) this.waiters.delete(wake);
    };
    this.readers += 1;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        for (;;) {
          if (end !== null && position >= end) {
            close();
            controller.close();
            return;
          }
          // Skip to the chunk that holds `position`.
          while (
            chunkIndex < this.chunks.length &&
            chunkStart + this.chunks[chunkIndex].byteLength <= position
          ) {
            chunkStart += this.chunks[chunkIndex].byteLength;
            chunkIndex += 1;
          }
          if (chunkIndex < this.chunks.length) {
            const chunk = this.chunks[chunkIndex];
            const from = position - chunkStart;
            const to =
              end === null ? chunk.byteLength : Math.min(chunk.byteLength, end - chunkStart);
            controller.enqueue(chunk.subarray(from, to));
            position += to - from;
            return;
          }
          if (this.ended) {
            close();
            if (this.failure !== null) controller.error(new TypeError(this.failure));
            else controller.close();
            return;
          }
          await new Promise<void>((resolve) => {
            wake = () => {
              this.waiters.delete(wake!);
              wake = null;
              resolve();
            };
            this.waiters.add(wake);
          });
        }
      },
      cancel: () => {
        close();
        this.onReaderGone?.();
      },
    });
  }

  /** Called when a page request stops reading before its end (the player moved on). */
  onReaderGone: (() => void) | null = null;
}
