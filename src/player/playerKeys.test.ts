/*
 * Checks which action a single key press maps to across keys, focused elements, modifiers,
 * auto-repeat and visibility. Every case goes through press, which calls playerKeyAction once and
 * keeps no state, so the cases can run in any order. A null result leaves the key alone, whereas
 * 'nothing' is an action of its own.
 */
import { describe, expect, it } from 'vitest';
import { playerKeyAction, type KeyPress, type KeyTarget } from './playerKeys';

/**
 * The overrides are spread last, so a case can replace any default.
 */
const press = (key: string, target: KeyTarget = 'other', more: Partial<KeyPress> = {}) =>
  playerKeyAction({ key, target, repeat: false, withModifier: false, shown: true, ...more });

describe('player keys', () => {
  it.each([
    [' ', 'other', 'playOrPause'],
    [' ', 'slider', 'playOrPause'],
    [' ', 'button', null],
    ['ArrowLeft', 'other', 'back'],
    ['ArrowRight', 'button', 'forward'],
    ['ArrowRight', 'slider', null],
    ['n', 'button', 'next'],
    ['N', 'slider', 'next'],
    ['p', 'other', 'previous'],
    ['P', 'other', 'previous'],
    ['n', 'menu', null],
    [' ', 'menu', null],
    ['ArrowLeft', 'menu', null],
    ['x', 'other', null],
    ['Enter', 'other', null],
    ['Escape', 'button', 'leave'],
    ['Backspace', 'slider', 'leave'],
    ['Escape', 'menu', null],
  ] as const)('%j on %s: %s', (key, target, action) => {
    expect(press(key, target)).toBe(action);
  });

  it.each([' ', 'n', 'P', 'ArrowLeft', 'ArrowRight'])(
    'gives %j to nothing while another page or a dialog covers the player',
    (key) => {
      expect(press(key, 'other', { shown: false })).toBeNull();
    },
  );

  it('leaves keys with Ctrl, Alt or Meta to the browser, and skips only once while held', () => {
    expect(press('n', 'other', { withModifier: true })).toBeNull();
    expect(press('ArrowLeft', 'other', { withModifier: true })).toBeNull();
    expect(press('n', 'other', { repeat: true })).toBeNull();
    // Seeking has no repeat check, so a held arrow gives 'forward' on each auto-repeat.
    expect(press('ArrowRight', 'other', { repeat: true })).toBe('forward');
    expect(press('Escape', 'other', { repeat: true })).toBeNull();
    expect(press('Backspace', 'other', { withModifier: true })).toBeNull();
  });

  it.each(['button', 'menu', 'slider', 'other'] as const)(
    'stops the auto-repeats of a held Enter or Space on %s, so the control is pressed once',
    (target) => {
      expect(press('Enter', target, { repeat: true })).toBe('nothing');
      expect(press(' ', target, { repeat: true })).toBe('nothing');
      // The shown check runs before the repeat check, so a covered player returns null here and
      // not 'nothing'.
      expect(press('Enter', target, { repeat: true, shown: false })).toBeNull();
    },
  );
});
