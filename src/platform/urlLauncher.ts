/**
 * Opens addresses outside the app. Android: `@capacitor/app-launcher`.
 * Web: `window.open(url, '_blank', 'noopener')`.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}
