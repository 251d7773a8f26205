/**
 * Sends the platform's request to leave the app's root screen; the app does nothing after it.
 * Android: `App.exitApp()`. Web: `window.close()`, and where the browser refuses, the page
 * leaves the app so the user sees it closed.
 */
export interface AppCloser {
  closeApp(): void;
}
