/** Colours are 32-bit ARGB numbers, as the screens keep them. */
export interface PaletteResult {
  readonly dominant: number | null;
  readonly vibrant: number | null;
  readonly lightVibrant: number | null;
}

export interface PaletteOptions {
  readonly maximumColorCount: number;
  readonly timeoutMs: number;
}

/**
 * Extracts Android Palette's dominant, vibrant and light vibrant colours from a packaged
 * picture (loaded at device pixel ratio 1). Rejects when the picture does not load in time.
 */
export interface PaletteExtractor {
  extract(assetPath: string, options: PaletteOptions): Promise<PaletteResult>;
}
