import type { Validators } from '../../src/core/conditionalRequest';

/**
 * Conditional requests for a file with `validators`, and the status RFC 9110 wants for each:
 * the one table the preview server and the documented nginx are both held to.
 */
export function conditionalCases({ etag, lastModified }: Validators) {
  const strong = !etag.startsWith('W/');
  const older = new Date(Date.parse(lastModified) - 60_000).toUTCString();
  const range = { range: 'bytes=0-1' };
  const table: [string, Record<string, string>, number][] = [
    ['a Range', range, 206],
    // A weak tag never holds a Range: only a strong one equal to the file's does.
    ['If-Range with the ETag', { ...range, 'if-range': etag }, strong ? 206 : 200],
    ['If-Range with a stale strong ETag', { ...range, 'if-range': '"stale"' }, 200],
    ['If-Range with a stale weak ETag', { ...range, 'if-range': 'W/"stale"' }, 200],
    ['If-Range with the Last-Modified date', { ...range, 'if-range': lastModified }, 206],
    ['If-Range with an older date', { ...range, 'if-range': older }, 200],
    ['If-None-Match with the ETag', { 'if-none-match': etag }, 304],
    ['If-None-Match with the ETag and a Range', { ...range, 'if-none-match': etag }, 304],
    ['If-None-Match with another ETag and a Range', { ...range, 'if-none-match': '"x"' }, 206],
    ['If-Modified-Since the Last-Modified date', { 'if-modified-since': lastModified }, 304],
    [
      'If-Modified-Since the Last-Modified date, with a Range',
      { ...range, 'if-modified-since': lastModified },
      304,
    ],
    ['If-Modified-Since an older date', { 'if-modified-since': older }, 200],
  ];
  // A later date, not yet come (a file written this very second has none).
  const later = Math.min(Date.parse(lastModified) + 60_000, Date.now() - 1_000);
  if (later > Date.parse(lastModified))
    table.push([
      'If-Modified-Since a later date',
      { 'if-modified-since': new Date(later).toUTCString() },
      304,
    ]);
  return table;
}
