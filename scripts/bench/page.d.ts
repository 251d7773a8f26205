// What the benchmarks' probes keep in the page, for the functions they evaluate there.
interface Window {
  /** tap.mjs: the taps' timestamps, play() calls and `playing` events. */
  __tap: { downs: number[]; clicks: number[]; plays: number[]; playing: number[] };
  /** quick-tap.mjs: each gesture's first event, and each `playing` with the file it plays. */
  __quickTap: { starts: number[]; playing: number[]; sources: string[] };
  /** quick-tap.mjs, the bare page: the file the next tap plays, loading it, and stopping. */
  __song: string;
  /** Whether the bare page's next click plays the song on a new element. */
  __fresh: boolean;
  __loadBare(): Promise<void>;
  __stopBare(): void;
  /** offline.mjs: when a song first sounded. */
  __offline: { soundAt: number | null };
  /** lighthouse.mjs: when the first row entered the document. */
  __listShownAt: number | null;
  /** playback.mjs: the media elements asked to play, and a switch that hides the page. */
  __bench: { media: HTMLMediaElement[]; hidden: boolean; setHidden(value: boolean): void };
  /** palette-loader.mjs: the harness page's entry points. */
  bench: {
    palette(
      paths: string[],
      onMainThread: boolean,
    ): Promise<
      {
        path: string;
        result: { dominant: number | null; vibrant: number | null; lightVibrant: number | null };
      }[]
    >;
    mount(kind: 'loader' | 'control'): void;
  };
}
