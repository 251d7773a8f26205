/*
 * Checks the rounding of a star value and the sentence chosen for it. Halves go away from zero, so
 * 2.5 reads as 3 and -0.5 as -1.
 */
import { expect, it } from 'vitest';
import { starMessage } from './starMessage';

it.each([
  [0, "You've put 0 star(s). "],
  [1, "You've put 1 star(s). Did this app hurt you physically ?"],
  [2, "You've put 2 star(s). That's not really cool man."],
  [3, "You've put 3 star(s). Well, it's average."],
  [4, "You've put 4 star(s). This is cool, like this app."],
  [5, "You've put 5 star(s). Great ! <3"],
  [2.5, "You've put 3 star(s). Well, it's average."],
  [3.5, "You've put 4 star(s). This is cool, like this app."],
  [4.4, "You've put 4 star(s). This is cool, like this app."],
  [0.4, "You've put 0 star(s). "],
  [-0.5, "You've put -1 star(s). "],
  [6, "You've put 6 star(s). "],
])('starMessage(%d)', (value, message) => {
  // The comparison is exact: a count without a text still ends in a space.
  expect(starMessage(value)).toBe(message);
});
