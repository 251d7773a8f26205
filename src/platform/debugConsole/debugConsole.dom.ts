/*
 * Passes each debug line straight to the browser's console, unchanged.
 */
import type { DebugConsole } from '../../ports/debugConsole/debugConsole';

export const browserConsole: DebugConsole = {
  log: (line) => console.log(line),
};
