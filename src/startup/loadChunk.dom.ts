// Code that comes in chunks of its own can fail to arrive: a blip on the network, or a
// deploy that has replaced the chunk the page still names.

/** How long a failed chunk waits before it is asked for again. */
const RETRY_DELAY_MS = 400;

/** The address a failed dynamic import names (Chromium's and Firefox's messages carry it). */
const FAILED_MODULE = /\bhttps?:\/\/\S+?\.js\b/;

function failedAddress(error: unknown): string | null {
  const named = error instanceof Error ? FAILED_MODULE.exec(error.message)?.[0] : undefined;
  if (!named) return null;
  const url = new URL(named);
  return url.origin === location.origin ? url.href : null;
}

/**
 * Loads a chunk, and once more if that fails. The browser keeps a module's failure for its
 * address, so the second attempt asks for the same file under another address.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    // A chunk that arrived and threw while it ran would only throw again.
    if (!(error instanceof TypeError)) throw error;
    await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    const address = failedAddress(error);
    if (!address) return load();
    return (await import(/* @vite-ignore */ `${address}?retry=${Date.now()}`)) as T;
  }
}
