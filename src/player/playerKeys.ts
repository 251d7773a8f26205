/** What a key does on the player; 'nothing' stops what the browser would do with it. */
export type PlayerKeyAction =
  'playOrPause' | 'back' | 'forward' | 'next' | 'previous' | 'leave' | 'nothing';

/** Seconds a press of ← or → moves playback. */
export const KEY_SEEK_SECONDS = 5;

/** What kind of element has the focus when the key goes down. */
export type KeyTarget = 'button' | 'slider' | 'menu' | 'other';

export interface KeyPress {
  readonly key: string;
  readonly repeat: boolean;
  /** Ctrl, Alt or Meta held: the key belongs to the browser or the system. */
  readonly withModifier: boolean;
  readonly target: KeyTarget;
  /** Whether this player is the page on top, with nothing over it and no page change under way. */
  readonly shown: boolean;
}

/**
 * The player's keys: Space plays or pauses, ← and → seek, N and P skip, Escape and Backspace
 * leave the player as the system back does. A focused control
 * keeps the keys it answers itself: Space presses a focused button, the arrows move a
 * focused slider, and an open menu keeps all of them. A held Enter or Space acts once: its
 * auto-repeats would press the focused control again and again. A covered player hears
 * none: the keys are the shown page's.
 */
export function playerKeyAction({
  key,
  repeat,
  withModifier,
  target,
  shown,
}: KeyPress): PlayerKeyAction | null {
  if (!shown || withModifier) return null;
  if (repeat && (key === 'Enter' || key === ' ')) return 'nothing';
  if (target === 'menu') return null;
  switch (key) {
    case ' ':
      return target === 'button' || repeat ? null : 'playOrPause';
    case 'ArrowLeft':
      return target === 'slider' ? null : 'back';
    case 'ArrowRight':
      return target === 'slider' ? null : 'forward';
    case 'n':
    case 'N':
      return repeat ? null : 'next';
    case 'p':
    case 'P':
      return repeat ? null : 'previous';
    case 'Escape':
    case 'Backspace':
      return repeat ? null : 'leave';
    default:
      return null;
  }
}
