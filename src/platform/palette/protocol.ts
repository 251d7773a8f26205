import type { PaletteResult } from '../../ports/palette/palette';

/** What the page asks the palette worker; `seq` pairs each reply with its request. */
export interface PaletteRequest {
  readonly seq: number;
  /** The asset path, resolved against `base`: the worker's own base is its script. */
  readonly path: string;
  readonly base: string;
  readonly maxColors: number;
  readonly timeoutMs: number;
  /** `Date.now()` when the page asked: the time limit counts from then. */
  readonly askedAt: number;
}

export type PaletteReply =
  | { readonly seq: number; readonly result: PaletteResult }
  | { readonly seq: number; readonly error: string };

export function timeoutMessage(path: string, timeoutMs: number): string {
  return `Picture ${path} did not load within ${timeoutMs} ms`;
}
