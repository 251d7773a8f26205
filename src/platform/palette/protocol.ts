import type { PaletteResult } from '../palette';

/** What the page asks the palette worker; `seq` pairs each reply with its request. */
export interface PaletteRequest {
  readonly seq: number;
  /** Absolute: the worker's own base is its script, not the document. */
  readonly url: string;
  readonly maxColors: number;
}

export type PaletteReply =
  | { readonly seq: number; readonly result: PaletteResult }
  | { readonly seq: number; readonly error: string };
