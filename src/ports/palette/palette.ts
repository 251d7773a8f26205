/**
 * Colours are 32-bit ARGB numbers (0xFFrrggbb, unsigned), as the screens keep them. Each is
 * null where the picture has no such colour: nothing survives the filter, or no swatch fits
 * the target.
 */
export interface PaletteResult {
  /** The most populous swatch. */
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
 * picture (an asset path relative to the app's base, loaded at device pixel ratio 1): the
 * picture scaled down to about 112 × 112 pixels, the colour-cut quantizer, the default filter
 * and the default targets. Rejects when the picture fails to load or has not loaded within
 * `timeoutMs`.
 *
 * Web and Android (the WebView): `createPaletteExtractor` in palette.dom.ts, which runs the
 * pass in a worker where the browser allows it.
 */
export interface PaletteExtractor {
  extract(assetPath: string, options: PaletteOptions): Promise<PaletteResult>;
}
