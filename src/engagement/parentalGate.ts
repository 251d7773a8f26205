import type { BuildContext, DialogHandle } from '../core/navigation';

/** The preferences entry that turns the gate on; absent, it is off. */
export const PARENTAL_GATE_KEY = 'parentalGate';

/** A number to type in digits, written out in words: quick to an adult who reads. */
export interface GateChallenge {
  readonly words: string;
  readonly answer: string;
}

export interface ParentalGateProps {
  /** A new number, at the start and after each wrong answer. */
  readonly nextChallenge: () => GateChallenge;
}

declare module '../core/navigation' {
  interface DialogKinds {
    parentalGate: ParentalGateProps;
  }
}

const ONES = ['', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];

/** A number from 1 to 999 in Turkish words: 347 → "üç yüz kırk yedi", 100 → "yüz". */
export function turkishNumber(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 999) throw new RangeError(`1 to 999, not ${n}`);
  const hundreds = Math.floor(n / 100);
  const words = [
    hundreds === 0 ? '' : hundreds === 1 ? 'yüz' : `${ONES[hundreds]} yüz`,
    TENS[Math.floor(n / 10) % 10],
    ONES[n % 10],
  ];
  return words.filter(Boolean).join(' ');
}

/** A three-digit number, from `random` in [0, 1). */
export function gateChallenge(random: () => number): GateChallenge {
  const n = 100 + Math.floor(random() * 900);
  return { words: turkishNumber(n), answer: String(n) };
}

/** Whether what was typed is the number's digits; spaces around them are forgiven. */
export const answers = (challenge: GateChallenge, typed: string) =>
  typed.trim() === challenge.answer;

/** Asks for the gate's task; closes with true once it is done, else with no result. */
export function showParentalGate(
  context: BuildContext,
  random: () => number = Math.random,
): DialogHandle<boolean> {
  return context.navigator.showDialog<boolean>({
    kind: 'parentalGate',
    props: { nextChallenge: () => gateChallenge(random) },
  });
}
