/**
 * The debug console: one plain line per diagnostic. The lines are part of the app's
 * behaviour, so tests capture them through this port. Web and Android: `console.log`.
 */
export interface DebugConsole {
  log(line: string): void;
}

/** Reports an asynchronous step that failed and that nobody waits for. */
export function reportUncaught(debug: DebugConsole, error: unknown): void {
  debug.log(`Uncaught (in promise): ${error instanceof Error ? error.message : String(error)}`);
}
