/**
 * Sends the platform's request to leave the app's root screen; the app does nothing after it.
 * Android: `App.exitApp()`. Web: `window.close()`; browsers close only windows that scripts
 * opened (or an installed app's own window), so where the window is still open shortly after,
 * the page replaces itself with a blank page (`location.replace('about:blank')`): the app is
 * gone from the tab and from its history entry, as it would be from the screen on a phone.
 */
export interface AppCloser {
  closeApp(): void;
}
