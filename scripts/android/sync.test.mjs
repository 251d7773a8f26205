// @ts-check
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const publisher = '1234567890123456';
/**
 * Settings meant to draw no refusal themselves, so that each case below fails only for what it
 * changes.
 */
const ownIds = {
  VITE_ADMOB_APP_ID: `ca-app-pub-${publisher}~1111111111`,
  VITE_ADMOB_BANNER_ID: `ca-app-pub-${publisher}/2222222222`,
  VITE_ADMOB_INTERSTITIAL_ID: `ca-app-pub-${publisher}/3333333333`,
  VITE_PRIVACY_POLICY_URL: 'https://example.com/privacy',
};

/**
 * The release sync with these settings. Each case is refused before anything is built.
 * @param {Record<string, string>} env
 */
function releaseSync(env) {
  const shell = { ...process.env };
  // Values inherited from the caller's shell would otherwise reach the child, and the `{}` case
  // could not see the setting as unset.
  delete shell.VITE_AD_CHILD_DIRECTED;
  delete shell.VITE_AD_MAX_RATING;
  return spawnSync(process.execPath, [join(repo, 'scripts/android/sync.mjs'), '--release'], {
    cwd: repo,
    encoding: 'utf8',
    env: { ...shell, ...env },
  });
}

describe('android:sync --release', () => {
  it.each([
    [{}, /^ {2}VITE_AD_CHILD_DIRECTED is not set: .*\n {4}Google Play's Families policy: /m],
    [
      { VITE_AD_CHILD_DIRECTED: 'true', VITE_AD_MAX_RATING: 'T' },
      /^ {2}VITE_AD_MAX_RATING is T while VITE_AD_CHILD_DIRECTED is true: set G or PG\.\n {4}Google Play's Families policy: /m,
    ],
    [
      { VITE_AD_CHILD_DIRECTED: 'false', VITE_PRIVACY_POLICY_URL: '' },
      /^ {2}VITE_PRIVACY_POLICY_URL is not set: .*\n {4}Google Play's User Data policy: /m,
    ],
  ])('refuses %j, naming the setting and the policy', (env, refusal) => {
    // The case is spread last, so its values replace those of `ownIds`.
    const sync = releaseSync({ ...ownIds, ...env });
    // A malformed setting also exits with 1, so the match on stderr is what ties the exit to this
    // refusal.
    expect(sync.status).toBe(1);
    expect(sync.stderr).toMatch(refusal);
    // Heading, setting and policy make three lines, so exactly one refusal; a second would give
    // five. `trim` drops the final newline, which would count as a fourth.
    expect(sync.stderr.trim().split('\n')).toHaveLength(3);
  });
});
