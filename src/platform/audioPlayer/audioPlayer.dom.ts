import type { AudioPlayerFactory } from '../../ports/audioPlayer/audioPlayer';
import { systemClock } from '../clock/clock.dom';
import { documentVisibility } from '../pageVisibility/pageVisibility.dom';
import { randomUuid } from '../uuid/uuid.dom';
import { HtmlAudioPlayer, type HtmlAudioPlayerDeps } from '../../ports/audioPlayer/htmlAudioPlayer';
import type { MediaElement } from '../../ports/audioPlayer/mediaElement';
import { browserTrackNetwork } from './trackNetwork.dom';
import { unusableFiles } from '../../ports/offlineCopy/offlineCopyProgress';

/** A packaged asset path as an absolute URL under the app's base, whatever the page's path. */
function webAssetUrl(path: string): string {
  return new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}

export type WebAudioPlayerDeps = Pick<HtmlAudioPlayerDeps, 'mediaSession' | 'debug'> &
  Partial<HtmlAudioPlayerDeps>;

/**
 * Players for the web and for Android's web view alike; only the media session differs
 * between them. One media element serves the app's whole life, handed to each player in turn
 * once the one before has released it: a media pipeline that has played before starts at
 * once. `prepare` fetches a track on it ahead of the player.
 */
export function createAudioPlayerFactory(
  deps: WebAudioPlayerDeps & { readonly newElement?: () => MediaElement & { preload: string } },
): AudioPlayerFactory {
  const newElement = deps.newElement ?? (() => new Audio());
  const assetUrl = deps.assetUrl ?? webAssetUrl;
  let warm: ReturnType<typeof newElement> | null = null;
  let holder: HtmlAudioPlayer | null = null;
  const warmElement = () => {
    warm ??= newElement();
    warm.preload = 'auto';
    return warm;
  };
  const warmIsFree = () => holder === null || holder.isReleased;
  const factory = () => {
    let tookWarm = false;
    const player = new HtmlAudioPlayer({
      // Two players live at once only when a page opens over a player still on screen.
      createElement: () => {
        if (!warmIsFree()) return newElement();
        tookWarm = true;
        const element = warmElement();
        // Each player starts at full volume, whatever the one before left (a fade, say).
        element.volume = 1;
        return element;
      },
      uuid: randomUuid,
      clock: systemClock,
      random: Math.random,
      network: browserTrackNetwork,
      visibility: documentVisibility,
      onUndecodable: (url) => unusableFiles.emit(url),
      ...deps,
      assetUrl,
    });
    if (tookWarm) holder = player;
    return player;
  };
  factory.prepare = (path: string) => {
    if (!warmIsFree()) return;
    const element = warmElement();
    const url = assetUrl(path);
    if (element.src !== url) element.src = url;
  };
  return factory;
}
