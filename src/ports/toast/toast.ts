import { ReplayStream } from '../../core/stream';

export interface ToastRequest {
  readonly text: string;
  readonly position: 'bottom' | 'center';
  readonly duration: 'short' | 'long';
  /** 32-bit ARGB. */
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly fontSize: number;
}

/**
 * A short-lived notice over the app; nothing waits for it.
 * Web and Android: drawn by the app's own toast layer (`ToastLayer`), which follows `shown`.
 */
export interface Toast {
  show(request: ToastRequest): void;
}

/** The app's toast look: white text of size 16 on Material's black38. */
export function appToast(
  text: string,
  position: ToastRequest['position'],
  duration: ToastRequest['duration'],
): ToastRequest {
  return {
    text,
    position,
    duration,
    backgroundColor: 0x61000000,
    textColor: 0xffffffff,
    fontSize: 16,
  };
}

/** Short and long durations, in milliseconds, as Android's toasts use them. */
export const TOAST_DURATION_MS = { short: 2000, long: 3500 } as const;

/** The toasts in the order they were asked for; the layer shows the latest. */
export class ToastQueue implements Toast {
  private seq = 0;
  readonly shown = new ReplayStream<{ id: number; request: ToastRequest } | null>(null);

  show(request: ToastRequest): void {
    this.seq += 1;
    this.shown.emit({ id: this.seq, request });
  }

  dismiss(id: number): void {
    if (this.shown.value?.id === id) this.shown.emit(null);
  }
}
