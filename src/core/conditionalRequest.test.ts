/*
 * Runs each row of one table through evaluatePreconditions twice, first with the weak ETag W/"abc"
 * and then with the strong "abc", both times against the same Last-Modified date. The last two
 * columns hold the result expected for each ETag. They differ in one row only, If-Range with our
 * tag, because If-None-Match compares tags weakly while If-Range demands that both tags be strong.
 */
import { describe, expect, it } from 'vitest';
import { evaluatePreconditions, type Conditions } from './conditionalRequest';

/**
 * The three dates lie one second apart, the smallest step an HTTP-date can express, so the rows
 * test both sides of the comparison as well as equality.
 */
const LAST_MODIFIED = 'Sat, 02 Jan 2027 14:15:44 GMT';
const EARLIER = 'Sat, 02 Jan 2027 14:15:43 GMT';
const LATER = 'Sat, 02 Jan 2027 14:15:45 GMT';
/**
 * Only the presence of a Range matters here: the function checks it for undefined and never parses
 * it.
 */
const RANGE = 'bytes=0-1';

describe('conditional requests', () => {
  // [what, conditions, with a weak ETag, with a strong one]
  const table: [string, Conditions, string, string][] = [
    ['no condition', {}, 'as-asked', 'as-asked'],
    ['a Range alone', { range: RANGE }, 'as-asked', 'as-asked'],
    ['If-None-Match matching', { ifNoneMatch: '"abc"' }, 'not-modified', 'not-modified'],
    ['If-None-Match matching, weak', { ifNoneMatch: 'W/"abc"' }, 'not-modified', 'not-modified'],
    ['If-None-Match in a list', { ifNoneMatch: '"x", W/"abc"' }, 'not-modified', 'not-modified'],
    ['If-None-Match *', { ifNoneMatch: '*' }, 'not-modified', 'not-modified'],
    ['If-None-Match other', { ifNoneMatch: '"other"' }, 'as-asked', 'as-asked'],
    [
      'If-None-Match matching, with a Range',
      { ifNoneMatch: '"abc"', range: RANGE },
      'not-modified',
      'not-modified',
    ],
    ['If-Modified-Since equal', { ifModifiedSince: LAST_MODIFIED }, 'not-modified', 'not-modified'],
    ['If-Modified-Since later', { ifModifiedSince: LATER }, 'not-modified', 'not-modified'],
    ['If-Modified-Since earlier', { ifModifiedSince: EARLIER }, 'as-asked', 'as-asked'],
    ['If-Modified-Since not a date', { ifModifiedSince: '12345' }, 'as-asked', 'as-asked'],
    [
      'If-Modified-Since under an If-None-Match that differs',
      { ifNoneMatch: '"other"', ifModifiedSince: LATER },
      'as-asked',
      'as-asked',
    ],
    [
      'If-Modified-Since equal, with a Range',
      { ifModifiedSince: LAST_MODIFIED, range: RANGE },
      'not-modified',
      'not-modified',
    ],
    ['If-Range with our tag', { ifRange: '"abc"', range: RANGE }, 'whole', 'as-asked'],
    ['If-Range with our tag made weak', { ifRange: 'W/"abc"', range: RANGE }, 'whole', 'whole'],
    ['If-Range with another tag', { ifRange: '"old"', range: RANGE }, 'whole', 'whole'],
    ['If-Range with our date', { ifRange: LAST_MODIFIED, range: RANGE }, 'as-asked', 'as-asked'],
    ['If-Range with an older date', { ifRange: EARLIER, range: RANGE }, 'whole', 'whole'],
    ['If-Range with a later date', { ifRange: LATER, range: RANGE }, 'whole', 'whole'],
    ['If-Range with nonsense', { ifRange: 'yesterday', range: RANGE }, 'whole', 'whole'],
    ['If-Range with no Range', { ifRange: '"old"' }, 'as-asked', 'as-asked'],
  ];
  it.each(table)('%s: weak ETag %s, strong %s', (_what, conditions, weak, strong) => {
    // For If-Range "abc", the weak pass gives 'whole' since our own tag is weak, and the strong
    // pass gives 'as-asked'. Both passes share one test, so a failure in the weak one stops the
    // strong one from running.
    for (const [etag, expected] of [
      ['W/"abc"', weak],
      ['"abc"', strong],
    ])
      expect(evaluatePreconditions(conditions, { etag, lastModified: LAST_MODIFIED })).toBe(
        expected,
      );
  });
});
