/**
 * Every build setting: the `VITE_*` variables the app is built with, read and checked here and
 * nowhere else. Each has a working default; a malformed one throws a `BuildSettingError` while
 * this module loads, which fails `vite build` (it loads this module) and names the setting on
 * screen should such a bundle still start.
 */

declare global {
  interface ImportMetaEnv {
    readonly VITE_APP_ID?: string;
    readonly VITE_ADMOB_APP_ID?: string;
    readonly VITE_ADMOB_BANNER_ID?: string;
    readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
    readonly VITE_AD_CONTENT_URL?: string;
    readonly VITE_AD_CHILD_DIRECTED?: string;
    readonly VITE_AD_MAX_RATING?: string;
    readonly VITE_PRIVACY_POLICY_URL?: string;
  }
}

/** A build setting (a `VITE_*` variable) with a value the app cannot run with. */
export class BuildSettingError extends Error {
  override readonly name = 'BuildSettingError';

  constructor(
    /** The variable's name, e.g. VITE_AD_CONTENT_URL. */
    readonly setting: string,
    message: string,
  ) {
    super(message);
  }
}

export type BuildEnv = Readonly<Record<string, unknown>>;

/** The most mature ad content AdMob may serve: its ratings G, PG, T and MA. */
export type MaxAdRating = 'G' | 'PG' | 'T' | 'MA';
const maxAdRatings: readonly MaxAdRating[] = ['G', 'PG', 'T', 'MA'];

/** AdMob identifiers, the ad content URL, and how the requests treat a young audience. */
export interface AdConfig {
  readonly appId: string;
  readonly bannerId: string;
  readonly interstitialId: string;
  readonly contentUrl: string;
  /** Every request tagged for child-directed treatment (an app listed for children). */
  readonly childDirected: boolean;
  /** The highest content rating of the ads served; null leaves it to the AdMob account. */
  readonly maxAdContentRating: MaxAdRating | null;
}

export interface BuildSettings {
  /** The Android application ID, which is also the store identifier of the listing. */
  readonly applicationId: string;
  readonly ads: AdConfig;
  /** The app's privacy policy, linked from the list's menu. */
  readonly privacyPolicyUrl: string;
}

/** Placeholder of the right form until the owner sets the real store identifier. */
export const DEFAULT_APP_ID = 'com.vesparo.cocuksarkilari';

// Google's public AdMob test identifiers for Android: safe to ship in any build that has
// not been given real ones.
export const defaultAdConfig: AdConfig = {
  appId: 'ca-app-pub-3940256099942544~3347511713',
  bannerId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialId: 'ca-app-pub-3940256099942544/1033173712',
  contentUrl: 'https://vesparo.app',
  childDirected: false,
  maxAdContentRating: null,
};

/** Google's own publisher number, which its public test identifiers carry. */
const GOOGLE_TEST_PUBLISHER = '3940256099942544';

/**
 * The AdMob settings that still hold Google's public test identifiers, by variable name:
 * fine for development, refused for a release (those serve test ads only and earn nothing).
 */
export function googleTestIdSettings(ads: AdConfig): string[] {
  return (
    [
      ['VITE_ADMOB_APP_ID', ads.appId],
      ['VITE_ADMOB_BANNER_ID', ads.bannerId],
      ['VITE_ADMOB_INTERSTITIAL_ID', ads.interstitialId],
    ] as const
  )
    .filter(([, id]) => id.startsWith(`ca-app-pub-${GOOGLE_TEST_PUBLISHER}`))
    .map(([name]) => name);
}

/** Reads and checks every setting; a malformed one throws. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const ads = readAdConfig(env);
  return Object.freeze({
    applicationId: readApplicationId(env),
    ads,
    privacyPolicyUrl: readPrivacyPolicyUrl(env, ads.contentUrl),
  });
}

/** Development's stand-in for the privacy policy: a page under the content URL. */
export const defaultPrivacyPolicyUrl = (contentUrl: string) =>
  `${contentUrl.replace(/\/*$/, '')}/privacy`;

function readPrivacyPolicyUrl(env: BuildEnv, contentUrl: string): string {
  const url = setting(env, 'VITE_PRIVACY_POLICY_URL', defaultPrivacyPolicyUrl(contentUrl));
  if (!isWebAddress(url))
    throw new BuildSettingError(
      'VITE_PRIVACY_POLICY_URL',
      `VITE_PRIVACY_POLICY_URL is "${url}", expected an http(s) address`,
    );
  return url;
}

/** Why a build may not go to the store: the setting to change, and the rule behind it. */
export interface ReleaseRefusal {
  /** The variables to change. */
  readonly settings: readonly string[];
  readonly setting: string;
  readonly policy: string;
}

const families =
  "Google Play's Families policy: an app whose audience includes children tags its ad requests for child-directed treatment and serves only ads suitable for children.";

/**
 * What a store release needs beyond a well-formed build: the app's own AdMob IDs, an audience
 * the publisher chose (never the default by omission), ads capped at G or PG for children, and
 * the privacy policy's address. Empty when the build may be released.
 */
export function releaseRefusals(env: BuildEnv): ReleaseRefusal[] {
  const settings = readBuildSettings(env);
  const unset = (name: string) => env[name] === undefined || env[name] === '';
  const refusals: ReleaseRefusal[] = [];
  const testIds = googleTestIdSettings(settings.ads);
  if (testIds.length)
    refusals.push({
      settings: testIds,
      setting: `${testIds.join(', ')} still hold Google's public AdMob test IDs: set the app's own.`,
      policy: "AdMob: Google's test IDs serve test ads only, which earn nothing.",
    });
  if (unset('VITE_AD_CHILD_DIRECTED'))
    refusals.push({
      settings: ['VITE_AD_CHILD_DIRECTED'],
      setting:
        'VITE_AD_CHILD_DIRECTED is not set: set true when the audience includes children, false when it is adults only.',
      policy: families,
    });
  else if (
    settings.ads.childDirected &&
    !['G', 'PG'].includes(settings.ads.maxAdContentRating ?? '')
  )
    refusals.push({
      settings: ['VITE_AD_MAX_RATING'],
      setting: `VITE_AD_MAX_RATING is ${settings.ads.maxAdContentRating ?? 'unset'} while VITE_AD_CHILD_DIRECTED is true: set G or PG.`,
      policy: families,
    });
  if (unset('VITE_PRIVACY_POLICY_URL'))
    refusals.push({
      settings: ['VITE_PRIVACY_POLICY_URL'],
      setting: "VITE_PRIVACY_POLICY_URL is not set: give the address of the app's privacy policy.",
      policy:
        "Google Play's User Data policy: an app that handles user data (the ads SDK does) links its privacy policy inside the app and in its store listing.",
    });
  return refusals;
}

function setting(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string')
    throw new BuildSettingError(name, `${name} must be a text, got ${typeof value}`);
  return value;
}

// An Android application ID: dot-separated segments, each a letter then letters, digits or _.
const applicationIdForm = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function readApplicationId(env: BuildEnv): string {
  const id = setting(env, 'VITE_APP_ID', DEFAULT_APP_ID);
  if (!applicationIdForm.test(id))
    throw new BuildSettingError(
      'VITE_APP_ID',
      `VITE_APP_ID is "${id}", expected an Android application ID such as ${DEFAULT_APP_ID}`,
    );
  return id;
}

const adAppIdForm = /^ca-app-pub-(\d{16})~\d{10}$/;
const adUnitIdForm = /^ca-app-pub-(\d{16})\/\d{10}$/;

function publisherOf(name: string, value: string, form: RegExp, shape: string): string {
  const match = form.exec(value);
  if (!match) throw new BuildSettingError(name, `${name} is "${value}", expected ${shape}`);
  return match[1];
}

function readAdConfig(env: BuildEnv): AdConfig {
  const config: AdConfig = {
    appId: setting(env, 'VITE_ADMOB_APP_ID', defaultAdConfig.appId),
    bannerId: setting(env, 'VITE_ADMOB_BANNER_ID', defaultAdConfig.bannerId),
    interstitialId: setting(env, 'VITE_ADMOB_INTERSTITIAL_ID', defaultAdConfig.interstitialId),
    contentUrl: setting(env, 'VITE_AD_CONTENT_URL', defaultAdConfig.contentUrl),
    childDirected: readChildDirected(env),
    maxAdContentRating: readMaxAdRating(env),
  };
  const unitShape = 'ca-app-pub- + 16 digits + / + 10 digits';
  const publisher = publisherOf(
    'VITE_ADMOB_APP_ID',
    config.appId,
    adAppIdForm,
    'ca-app-pub- + 16 digits + ~ + 10 digits',
  );
  for (const [name, value] of [
    ['VITE_ADMOB_BANNER_ID', config.bannerId],
    ['VITE_ADMOB_INTERSTITIAL_ID', config.interstitialId],
  ] as const) {
    if (publisherOf(name, value, adUnitIdForm, unitShape) !== publisher) {
      throw new BuildSettingError(
        name,
        `${name} is "${value}", which belongs to another publisher than VITE_ADMOB_APP_ID`,
      );
    }
  }
  if (!isWebAddress(config.contentUrl)) {
    throw new BuildSettingError(
      'VITE_AD_CONTENT_URL',
      `VITE_AD_CONTENT_URL is "${config.contentUrl}", expected an http(s) address`,
    );
  }
  return Object.freeze(config);
}

function readChildDirected(env: BuildEnv): boolean {
  const value = setting(env, 'VITE_AD_CHILD_DIRECTED', 'false');
  if (value !== 'true' && value !== 'false')
    throw new BuildSettingError(
      'VITE_AD_CHILD_DIRECTED',
      `VITE_AD_CHILD_DIRECTED is "${value}", expected true or false`,
    );
  return value === 'true';
}

function readMaxAdRating(env: BuildEnv): MaxAdRating | null {
  const value = setting(env, 'VITE_AD_MAX_RATING', '');
  if (value === '') return null;
  const rating = maxAdRatings.find((known) => known === value);
  if (!rating)
    throw new BuildSettingError(
      'VITE_AD_MAX_RATING',
      `VITE_AD_MAX_RATING is "${value}", expected one of ${maxAdRatings.join(', ')} or unset`,
    );
  return rating;
}

function isWebAddress(text: string): boolean {
  try {
    return /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The variables this build was made with. */
export const buildEnv: BuildEnv = import.meta.env;

/** The settings this build was made with. */
export const buildSettings: BuildSettings = readBuildSettings(buildEnv);
