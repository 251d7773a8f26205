/**
 * The platform's share sheet. Android: `@capacitor/share`. Web: the Web Share API, and where
 * the browser has none, the text goes to the clipboard and a toast says so.
 */
export interface ShareSheet {
  share(text: string, subject?: string): Promise<void>;
}
