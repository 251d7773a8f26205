/** Build settings of the app itself, fixed at build time from `VITE_*` variables. */
import { BuildSettingError } from '../core/buildSetting';

declare global {
  interface ImportMetaEnv {
    readonly VITE_APP_ID?: string;
  }
}

// An Android application ID: dot-separated segments, each a letter then letters, digits or _.
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Placeholder of the right form until the owner sets the real store identifier. */
export const DEFAULT_APP_ID = 'com.vesparo.cocuksarkilari';

export function readApplicationId(value: string | undefined): string {
  const id = value === undefined || value === '' ? DEFAULT_APP_ID : value;
  if (!APPLICATION_ID.test(id))
    throw new BuildSettingError(
      'VITE_APP_ID',
      `VITE_APP_ID is "${id}", expected an Android application ID such as ${DEFAULT_APP_ID}`,
    );
  return id;
}

/** The store identifier: the Android application ID the store lists the app under. */
export const applicationId = readApplicationId(import.meta.env.VITE_APP_ID);
