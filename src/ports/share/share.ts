/**
 * The platform's share sheet. Resolves once the sheet is done, also when the user closed it
 * without sharing.
 * Android: `@capacitor/share`. Web: the Web Share API; where the browser has none (or it
 * fails), the text goes to the clipboard and a toast says so, and where the clipboard fails
 * too, a toast shows the text itself.
 */
export interface ShareSheet {
  share(text: string, subject?: string): Promise<void>;
}
