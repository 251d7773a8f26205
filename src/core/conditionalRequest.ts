// How a GET or HEAD of a file answers its conditional headers, as RFC 9110 (section 13.2.2)
// orders them, so that a client's copy and a changed file never mix.

/** The validators a file is sent with, as their header values. */
export interface Validators {
  /** The ETag, weak (`W/"…"`) or strong (`"…"`). */
  readonly etag: string;
  /** The Last-Modified date, an HTTP-date. */
  readonly lastModified: string;
}

/** The request's conditional headers, absent ones undefined. */
export interface Conditions {
  readonly ifNoneMatch?: string;
  readonly ifModifiedSince?: string;
  readonly ifRange?: string;
  readonly range?: string;
}

/**
 * What the answer is: 304 with no body ('not-modified'); the whole file, any Range ignored
 * ('whole'); or as the Range asks, when there is one ('as-asked').
 */
export type Precondition = 'not-modified' | 'whole' | 'as-asked';

const ENTITY_TAG = /^\s*(W\/)?"([^"]*)"\s*$/;

function parseTag(text: string): { weak: boolean; opaque: string } | null {
  const match = ENTITY_TAG.exec(text);
  return match ? { weak: match[1] !== undefined, opaque: match[2] } : null;
}

/** An HTTP-date in milliseconds, or null for anything else. */
function parseDate(text: string): number | null {
  // Date.parse reads far more than HTTP-dates: a bare number or a date with no zone is none.
  if (!/^\s*[A-Za-z]{3,9},? .*\d\d:\d\d:\d\d (GMT|UTC)\s*$/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** If-None-Match: "*", or a list of tags any of which matches by weak comparison. */
function noneMatchFails(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const ours = parseTag(etag);
  if (!ours) return false;
  return header.split(',').some((part) => parseTag(part)?.opaque === ours.opaque);
}

/** If-Range: a strong tag equal to ours (strong too), or exactly our Last-Modified date. */
function rangeStillHolds(header: string, { etag, lastModified }: Validators): boolean {
  if (/^\s*(W\/)?"/.test(header)) {
    const theirs = parseTag(header);
    const ours = parseTag(etag);
    return !!theirs && !!ours && !theirs.weak && !ours.weak && theirs.opaque === ours.opaque;
  }
  const date = parseDate(header);
  return date !== null && date === parseDate(lastModified);
}

export function evaluatePreconditions(
  conditions: Conditions,
  validators: Validators,
): Precondition {
  const { ifNoneMatch, ifModifiedSince, ifRange, range } = conditions;
  if (ifNoneMatch !== undefined) {
    if (noneMatchFails(ifNoneMatch, validators.etag)) return 'not-modified';
  } else if (ifModifiedSince !== undefined) {
    const since = parseDate(ifModifiedSince);
    const modified = parseDate(validators.lastModified);
    if (since !== null && modified !== null && modified <= since) return 'not-modified';
  }
  if (range !== undefined && ifRange !== undefined && !rangeStillHolds(ifRange, validators))
    return 'whole';
  return 'as-asked';
}
