import { ReplayStream, type Unsubscribe } from '../../core/stream';
import { appToast, type ToastQueue } from '../toast/toast';

/**
 * Emits once the offline copy is complete (the app, every song and picture) after this visit
 * saw it incomplete: the first visit says so, a later start does not.
 */
export const offlineReady = new ReplayStream<true>();

export const OFFLINE_READY_TEXT = 'Çevrimdışı kullanıma hazır';

/**
 * Says once that the app is ready to work offline. A toast on screen is left to finish
 * first, so that the notice never cuts another one short.
 */
export function announceOfflineReady(ready: ReplayStream<true>, toasts: ToastQueue): Unsubscribe {
  let done = false;
  let waiting: Unsubscribe | null = null;
  const show = () => {
    if (done) return;
    done = true;
    toasts.show(appToast(OFFLINE_READY_TEXT, 'center', 'long'));
  };
  const stopReady = ready.subscribe(() => {
    if (done || waiting) return;
    if (!toasts.shown.value) {
      show();
      return;
    }
    waiting = toasts.shown.subscribe((shown) => {
      if (shown || done) return;
      waiting?.();
      waiting = null;
      show();
    });
  });
  return () => {
    stopReady();
    waiting?.();
  };
}
