/*
 * Checks when the offline-ready notice reaches the toast queue, with real `ReplayStream` and
 * `ToastQueue` objects passed in. Each case builds its own pair, so no notice or toast carries
 * over. The order of `emit`, `show` and `dismiss` is what tells the cases apart: readiness may
 * come after the subscription, before it, or while another toast is up.
 */
import { describe, expect, it } from 'vitest';
import { ReplayStream } from '../../core/stream';
import { settle } from '../../platform/platform.fake';
import { appToast, ToastQueue } from '../toast/toast';
import { announceOfflineReady, OFFLINE_READY_TEXT } from './offlineReady';

const texts = (toasts: ToastQueue) => toasts.shown.value?.request.text ?? null;

describe('offline-ready notice', () => {
  it('says nothing until the worker is installed, then once, even if told again', async () => {
    const ready = new ReplayStream<true>();
    const toasts = new ToastQueue();
    const shown: string[] = [];
    toasts.shown.subscribe((s) => s && shown.push(s.request.text));
    announceOfflineReady(ready, toasts);
    await settle();
    expect(shown).toEqual([]);
    ready.emit(true);
    // This repeat arrives while the notice itself is on screen, the one below after it has gone.
    // Without the `done` flag the repeat would wait for the notice to leave and then show it
    // again.
    ready.emit(true);
    toasts.dismiss(toasts.shown.value!.id);
    ready.emit(true);
    expect(shown).toEqual([OFFLINE_READY_TEXT]);
    expect(toasts.shown.value).toBeNull();
  });

  it('comes through when the worker was installed before the app listened', async () => {
    const ready = new ReplayStream<true>();
    ready.emit(true);
    const toasts = new ToastQueue();
    announceOfflineReady(ready, toasts);
    await settle();
    expect(texts(toasts)).toBe(OFFLINE_READY_TEXT);
  });

  it('waits for a toast on screen to go, and a newer toast replaces it as any other', async () => {
    const ready = new ReplayStream<true>();
    const toasts = new ToastQueue();
    announceOfflineReady(ready, toasts);
    toasts.show(appToast('Karışık Çal', 'center', 'short'));
    ready.emit(true);
    // The replacement is a non-null value, so the waiting notice stays back until the dismissal
    // below empties the queue.
    toasts.show(appToast('Sıralı Çal', 'center', 'short'));
    expect(texts(toasts)).toBe('Sıralı Çal');
    toasts.dismiss(toasts.shown.value!.id);
    await settle();
    expect(texts(toasts)).toBe(OFFLINE_READY_TEXT);
    toasts.show(appToast('Şarkıyı Tekrarla AÇIK', 'center', 'short'));
    toasts.dismiss(toasts.shown.value!.id);
    expect(texts(toasts)).toBeNull();
  });
});
