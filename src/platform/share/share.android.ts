import { Share, type SharePlugin } from '@capacitor/share';
import type { ShareSheet } from '../../ports/share/share';

export function createAndroidShareSheet(plugin: Pick<SharePlugin, 'share'> = Share): ShareSheet {
  return {
    async share(text, subject) {
      try {
        await plugin.share(subject === undefined ? { text } : { text, title: subject });
      } catch (error) {
        // The plugin rejects when the user closes the sheet; that is not a failure.
        if (error instanceof Error && error.message === 'Share canceled') return;
        throw error;
      }
    },
  };
}
