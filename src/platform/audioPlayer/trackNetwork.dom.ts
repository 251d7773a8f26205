import { MEDIA_ERR_DECODE, MEDIA_ERR_NETWORK } from './mediaErrors';
import type { TrackNetwork } from './trackNetwork';

/**
 * The browser's answer: a decode error is the file; otherwise a small range request for the
 * same URL (answered by the service worker when it has the file) tells a dead network from a
 * missing file from one that is there but unplayable.
 */
export const browserTrackNetwork: TrackNetwork = {
  async diagnose(url, error) {
    if (error?.code === MEDIA_ERR_DECODE) return 'undecodable';
    if (!navigator.onLine) return 'network';
    let response: Response;
    try {
      response = await fetch(url, { headers: { Range: 'bytes=0-1' }, cache: 'no-store' });
    } catch {
      return 'network';
    }
    void response.body?.cancel().catch(() => {});
    if (response.status === 404 || response.status === 410) return 'missing';
    // A server error or a network error the element saw mid-file may pass: try again later.
    if (!response.ok || error?.code === MEDIA_ERR_NETWORK) return 'network';
    return 'undecodable';
  },
  whenOnline(callback) {
    const listener = () => callback();
    window.addEventListener('online', listener, { once: true });
    return () => window.removeEventListener('online', listener);
  },
};
