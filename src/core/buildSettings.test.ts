/*
 * Checks how a map of `VITE_*` strings becomes the app's settings, and what holds a well-formed
 * build back from release. Each case passes a plain object instead of the real build environment,
 * mostly a spread of a complete base with a setting or two replaced, so a failure points at the
 * replaced ones. Malformed values must throw, while values that are well formed but unfit for a
 * store come back as a list of refusals.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_APP_ID,
  defaultAdConfig,
  googleTestIdSettings,
  readBuildSettings,
  releaseRefusals,
} from './buildSettings';

/**
 * Sixteen digits, as the ID patterns demand, and shared by all three AdMob IDs below: a banner or
 * interstitial ID with other digits than the app ID's is rejected.
 */
const publisher = '1234567890123456';
const valid = {
  VITE_APP_ID: 'org.example.songs_2',
  VITE_ADMOB_APP_ID: `ca-app-pub-${publisher}~1111111111`,
  VITE_ADMOB_BANNER_ID: `ca-app-pub-${publisher}/2222222222`,
  VITE_ADMOB_INTERSTITIAL_ID: `ca-app-pub-${publisher}/3333333333`,
  VITE_AD_CONTENT_URL: 'https://example.com/vesparo',
};

describe('readBuildSettings', () => {
  it("falls back to the placeholder app ID and Google's test identifiers when nothing is set, or a setting is blank", () => {
    const defaults = {
      applicationId: DEFAULT_APP_ID,
      ads: defaultAdConfig,
      privacyPolicyUrl: 'https://vesparo.app/privacy',
    };
    expect(readBuildSettings({})).toEqual(defaults);
    // A blank string must count as unset; otherwise '' would reach the ID patterns and throw.
    expect(readBuildSettings({ VITE_APP_ID: '', VITE_ADMOB_APP_ID: '' })).toEqual(defaults);
  });

  it('takes well-formed settings as they are', () => {
    // With no privacy address given, it is derived from the content URL by adding /privacy.
    expect(readBuildSettings(valid)).toEqual({
      applicationId: valid.VITE_APP_ID,
      ads: {
        appId: valid.VITE_ADMOB_APP_ID,
        bannerId: valid.VITE_ADMOB_BANNER_ID,
        interstitialId: valid.VITE_ADMOB_INTERSTITIAL_ID,
        contentUrl: valid.VITE_AD_CONTENT_URL,
        childDirected: false,
        maxAdContentRating: null,
      },
      privacyPolicyUrl: 'https://example.com/vesparo/privacy',
    });
    expect(
      readBuildSettings({ ...valid, VITE_PRIVACY_POLICY_URL: 'https://example.org/gizlilik' })
        .privacyPolicyUrl,
    ).toBe('https://example.org/gizlilik');
  });

  it('reads child-directed treatment and the highest ad rating for an app listed for children', () => {
    const ads = readBuildSettings({
      ...valid,
      VITE_AD_CHILD_DIRECTED: 'true',
      VITE_AD_MAX_RATING: 'G',
    }).ads;
    expect([ads.childDirected, ads.maxAdContentRating]).toEqual([true, 'G']);
    // The text 'false' is a non-empty string and so truthy; this catches a reader that merely
    // tests for presence.
    expect(readBuildSettings({ ...valid, VITE_AD_CHILD_DIRECTED: 'false' }).ads.childDirected).toBe(
      false,
    );
  });

  // Every other setting stays valid, so the row's own check is the one that throws. Several rows
  // miss by little: 15 publisher digits, 11 unit digits, a leading space (values are not trimmed),
  // a lower-case g. The 6543210987654321 row is well formed by itself and fails only when compared
  // with the app ID's publisher.
  it.each([
    ['VITE_APP_ID', 'vesparo', /expected an Android application ID/],
    ['VITE_APP_ID', 'com.1vesparo', /VITE_APP_ID/],
    [
      'VITE_ADMOB_APP_ID',
      `ca-app-pub-${publisher}/1111111111`,
      /expected ca-app-pub- \+ 16 digits \+ ~/,
    ],
    ['VITE_ADMOB_APP_ID', `ca-app-pub-123456789012345~1111111111`, /VITE_ADMOB_APP_ID/],
    ['VITE_ADMOB_APP_ID', ` ca-app-pub-${publisher}~1111111111`, /VITE_ADMOB_APP_ID/],
    [
      'VITE_ADMOB_BANNER_ID',
      `ca-app-pub-${publisher}~2222222222`,
      /expected ca-app-pub- \+ 16 digits \+ \//,
    ],
    ['VITE_ADMOB_BANNER_ID', `ca-app-pub-${publisher}/22222222222`, /VITE_ADMOB_BANNER_ID/],
    ['VITE_ADMOB_INTERSTITIAL_ID', `ca-app-pub-${publisher}/33333`, /VITE_ADMOB_INTERSTITIAL_ID/],
    ['VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-6543210987654321/3333333333', /another publisher/],
    ['VITE_AD_CONTENT_URL', 'vesparo.app', /VITE_AD_CONTENT_URL/],
    ['VITE_AD_CONTENT_URL', 'ftp://vesparo.app', /http\(s\)/],
    ['VITE_AD_CHILD_DIRECTED', 'yes', /expected true or false/],
    ['VITE_AD_MAX_RATING', 'E', /expected one of G, PG, T, MA/],
    ['VITE_AD_MAX_RATING', 'g', /VITE_AD_MAX_RATING/],
    ['VITE_PRIVACY_POLICY_URL', 'vesparo.app/privacy', /expected an http\(s\) address/],
  ])('rejects %s = %j', (name, value, message) => {
    expect(() => readBuildSettings({ ...valid, [name]: value })).toThrow(message);
    // The start failure screen recognises this error by its name and its `setting` property, so
    // both matter as much as the message.
    expect(() => readBuildSettings({ ...valid, [name]: value })).toThrow(
      expect.objectContaining({ name: 'BuildSettingError', setting: name }),
    );
  });
});

describe('googleTestIdSettings', () => {
  it("names each AdMob setting that still holds Google's public test identifiers", () => {
    expect(googleTestIdSettings(defaultAdConfig)).toEqual([
      'VITE_ADMOB_APP_ID',
      'VITE_ADMOB_BANNER_ID',
      'VITE_ADMOB_INTERSTITIAL_ID',
    ]);
    expect(googleTestIdSettings(readBuildSettings(valid).ads)).toEqual([]);
  });
});

describe('releaseRefusals', () => {
  // The base adds what a release needs beyond valid settings, so it yields no refusal until a row
  // changes it.
  const release = {
    ...valid,
    VITE_AD_CHILD_DIRECTED: 'true',
    VITE_AD_MAX_RATING: 'G',
    VITE_PRIVACY_POLICY_URL: 'https://example.com/privacy',
  };
  // Flattens the refusals to variable names in order, which keeps the table independent of their
  // wording.
  const refused = (env: Record<string, string>) =>
    releaseRefusals(env).flatMap(({ settings }) => settings);

  // A missing audience hides the rating check, so a row without one never names
  // VITE_AD_MAX_RATING. With nothing set, the three AdMob names come from a single refusal.
  it.each([
    ['a complete release', release, []],
    [
      'adults only, any rating',
      { ...release, VITE_AD_CHILD_DIRECTED: 'false', VITE_AD_MAX_RATING: 'MA' },
      [],
    ],
    ['children with PG', { ...release, VITE_AD_MAX_RATING: 'PG' }, []],
    ['no audience chosen', { ...release, VITE_AD_CHILD_DIRECTED: '' }, ['VITE_AD_CHILD_DIRECTED']],
    ['children with T', { ...release, VITE_AD_MAX_RATING: 'T' }, ['VITE_AD_MAX_RATING']],
    ['children with no cap', { ...release, VITE_AD_MAX_RATING: '' }, ['VITE_AD_MAX_RATING']],
    ['no privacy policy', { ...release, VITE_PRIVACY_POLICY_URL: '' }, ['VITE_PRIVACY_POLICY_URL']],
    [
      'nothing set',
      {},
      [
        'VITE_ADMOB_APP_ID',
        'VITE_ADMOB_BANNER_ID',
        'VITE_ADMOB_INTERSTITIAL_ID',
        'VITE_AD_CHILD_DIRECTED',
        'VITE_PRIVACY_POLICY_URL',
      ],
    ],
  ])('%s', (_case, env, settings) => {
    expect(refused(env)).toEqual(settings);
  });

  it('gives each refusal the setting and the policy on a line of their own', () => {
    // MA is the only departure from the base, so the first refusal is the rating's.
    const [audience] = releaseRefusals({ ...release, VITE_AD_MAX_RATING: 'MA' });
    expect(audience.setting).toBe(
      'VITE_AD_MAX_RATING is MA while VITE_AD_CHILD_DIRECTED is true: set G or PG.',
    );
    expect(audience.policy).toMatch(/^Google Play's Families policy: /);
    for (const { setting, policy } of releaseRefusals({}))
      expect([setting, policy].join('')).not.toContain('\n');
  });
});
