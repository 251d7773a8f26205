/**
 * A per-frame ticker for animations, so that tests can drive frames by hand.
 * Web and Android (the WebView): `animationFrameTicker` in ticker.dom.ts, over
 * `requestAnimationFrame`.
 */
export interface Ticker {
  /**
   * Calls `onTick` once per frame, from the next frame on, with the milliseconds elapsed
   * since that first frame (0 on the first). Returns the function that stops the ticks.
   */
  start(onTick: (elapsedMs: number) => void): () => void;
}
