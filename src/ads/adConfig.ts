/** AdMob identifiers and the ad content URL, fixed at build time from `VITE_*` variables. */
import { BuildSettingError } from '../core/buildSetting';

declare global {
  interface ImportMetaEnv {
    readonly VITE_ADMOB_APP_ID?: string;
    readonly VITE_ADMOB_BANNER_ID?: string;
    readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
    readonly VITE_AD_CONTENT_URL?: string;
  }
}

export interface AdConfig {
  readonly appId: string;
  readonly bannerId: string;
  readonly interstitialId: string;
  readonly contentUrl: string;
}

/**
 * Values are `unknown`, not text, which is why `setting` checks the type at run time.
 */
export type AdEnv = Readonly<Record<string, unknown>>;

// Google's public AdMob test identifiers for Android: safe to ship in any build that has
// not been given real ones.
export const defaultAdConfig: AdConfig = {
  appId: 'ca-app-pub-3940256099942544~3347511713',
  bannerId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialId: 'ca-app-pub-3940256099942544/1033173712',
  contentUrl: 'https://vesparo.app',
};

/**
 * Both forms are anchored, so an ID with spaces around it is refused. Their one group captures the
 * 16-digit publisher; only the separator differs, `~` for the app and `/` for a unit.
 */
const appIdForm = /^ca-app-pub-(\d{16})~\d{10}$/;
const unitIdForm = /^ca-app-pub-(\d{16})\/\d{10}$/;

/**
 * An empty value counts as unset and gives the fallback, so a variable left blank in the build
 * does not fail it.
 */
function setting(env: AdEnv, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string')
    throw new BuildSettingError(name, `${name} must be a text, got ${typeof value}`);
  return value;
}

/**
 * Returns the first group of `form`, so any pattern passed in must capture the publisher there.
 */
function publisherOf(name: string, value: string, form: RegExp, shape: string): string {
  const match = form.exec(value);
  if (!match) throw new BuildSettingError(name, `${name} is "${value}", expected ${shape}`);
  return match[1];
}

/** Reads and checks the settings; a malformed one throws, so a bad build fails at start-up. */
export function readAdConfig(env: AdEnv): AdConfig {
  const config: AdConfig = {
    appId: setting(env, 'VITE_ADMOB_APP_ID', defaultAdConfig.appId),
    bannerId: setting(env, 'VITE_ADMOB_BANNER_ID', defaultAdConfig.bannerId),
    interstitialId: setting(env, 'VITE_ADMOB_INTERSTITIAL_ID', defaultAdConfig.interstitialId),
    contentUrl: setting(env, 'VITE_AD_CONTENT_URL', defaultAdConfig.contentUrl),
  };
  const unitShape = 'ca-app-pub- + 16 digits + / + 10 digits';
  const publisher = publisherOf(
    'VITE_ADMOB_APP_ID',
    config.appId,
    appIdForm,
    'ca-app-pub- + 16 digits + ~ + 10 digits',
  );
  for (const [name, value] of [
    ['VITE_ADMOB_BANNER_ID', config.bannerId],
    ['VITE_ADMOB_INTERSTITIAL_ID', config.interstitialId],
  ] as const) {
    // A malformed unit ID already throws inside `publisherOf`; this comparison catches a
    // well-formed one from another account. Setting only the banner ID to a unit of publisher
    // 1111111111111111 fails, because the app ID falls back to the default with 3940256099942544.
    if (publisherOf(name, value, unitIdForm, unitShape) !== publisher) {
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

function isWebAddress(text: string): boolean {
  try {
    return /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}

/**
 * Runs while the module loads, so a bad setting makes the import itself throw. It must stay below
 * the two patterns, which are constants and cannot be read earlier.
 */
export const adConfig: AdConfig = readAdConfig(import.meta.env);
