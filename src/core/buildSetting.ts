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
