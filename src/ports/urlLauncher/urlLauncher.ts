/**
 * Opens addresses outside the app (a browser or the app that handles them; no in-app view).
 * Android: `@capacitor/app-launcher`; `launch` fails when no app could open the address.
 * Web: `window.open(url, '_blank', 'noopener')`; `canLaunch` answers yes for http(s) addresses.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}
