/**
 * Whether the user would lose nothing if the page reloaded now: only the list, no dialog, no
 * pick under way. The entry asks the page stack once it is up; until then the answer is no.
 * The offline worker's update (a script of its own) reads it through this shared module.
 */
let check: () => boolean = () => false;

export function setUserLosesNothing(losesNothing: () => boolean): void {
  check = losesNothing;
}

export const userLosesNothing = (): boolean => check();
