/*
 * Shares through the browser's own sheet when there is one and falls back to the clipboard when it
 * is absent or fails. A toast is shown only on the fallback path.
 */
import type { ShareSheet } from '../../ports/share/share';
import { appToast, type Toast } from '../../ports/toast/toast';

/** What the web share sheet uses of `navigator`. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export const COPIED_TOAST_TEXT = 'Bağlantı panoya kopyalandı';

/**
 * Tests the shape instead of the class, so any object with that name counts, and a thrown null or
 * string is simply not an abort.
 */
const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';

export function createWebShareSheet(toast: Toast, nav: ShareNavigator = navigator): ShareSheet {
  const notify = (text: string) => toast.show(appToast(text, 'bottom', 'long'));

  const copy = async (text: string) => {
    if (!nav.clipboard) return false;
    try {
      await nav.clipboard.writeText(text);
      return true;
    } catch {
      // A refused write becomes false, so the caller can show the text itself.
      return false;
    }
  };

  return {
    async share(text, subject) {
      if (nav.share) {
        try {
          await nav.share(subject === undefined ? { text } : { text, title: subject });
          return;
        } catch (error) {
          // The user closed the sheet: nothing more to do.
          if (isAbort(error)) return;
        }
      }
      notify((await copy(text)) ? COPIED_TOAST_TEXT : text);
    },
  };
}
