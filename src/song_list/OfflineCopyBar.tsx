import { startTransition, useEffect, useMemo, useState } from 'react';
import {
  offlineCopyRequests,
  offlineCopyStatus,
  type OfflineCopyStatus,
} from '../ports/offlineCopy/offlineCopyProgress';
import { MaterialIcon } from '../ui/MaterialIcon';
import { Tooltip } from '../ui/Tooltip';
import './OfflineCopyBar.css';

/**
 * The web app's offline copy of the songs, as the list shows it; Android has everything in
 * the APK and never emits. Not urgent: the copy fills while the list loads and is first used,
 * and a control a frame late costs nothing. The prerendered page has no worker yet, so it
 * starts empty.
 */
function useOfflineCopyStatus(): OfflineCopyStatus | undefined {
  const [status, setStatus] = useState<OfflineCopyStatus>();
  useEffect(
    () => offlineCopyStatus.subscribe((value) => startTransition(() => setStatus(value))),
    [],
  );
  return status;
}

const copyUnderWay = ({ progress, consent }: OfflineCopyStatus) =>
  consent !== 'ask' && (progress.state === 'filling' || progress.state === 'waiting');

/** "46 şarkı, 105 MB": what the whole copy weighs. */
const copySize = ({ total, bytes }: OfflineCopyStatus['progress']) =>
  `${total} şarkı, ${Math.max(1, Math.round(bytes / 1e6))} MB`;

/**
 * The copy's progress in the app bar, far from the banner: the count and a button that stops
 * it ("Durdur") or starts it again ("İndir"), an icon with its tooltip so that it fits a
 * small phone at a large text size. Gone once the copy is complete or has stopped.
 */
export function OfflineCopyBar() {
  const status = useOfflineCopyStatus();
  if (!status || !copyUnderWay(status)) return null;
  const { kept, total } = status.progress;
  const held = status.consent === 'refused';
  const text = `${kept} / ${total} şarkı hazır`;
  return (
    <div className="copy-control" data-toast-may-cover>
      <div
        role="progressbar"
        aria-label="Çevrimdışı kopya"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={kept}
        aria-valuetext={text}
        title={text}
        className="copy-progress"
      >
        <span className="copy-ring" style={{ '--copy-done': total ? kept / total : 0 } as object} />
        {/* One text, so that a count one digit longer moves none of it. */}
        <span className="copy-count" aria-hidden="true">{`${kept}/${total}`}</span>
      </div>
      <Tooltip title={held ? 'İndir' : 'Durdur'}>
        <button
          type="button"
          className="copy-button"
          onClick={() => offlineCopyRequests.emit(held ? 'start' : 'stop')}
        >
          <MaterialIcon name={held ? 'file_download' : 'pause'} />
        </button>
      </Tooltip>
    </div>
  );
}

/**
 * On a metered link the copy waits for a yes: a short question over the top of the list,
 * naming the size. The answer is kept; until it comes, only what is played is kept.
 */
export function OfflineCopyQuestion() {
  const status = useOfflineCopyStatus();
  if (!status || status.consent !== 'ask' || status.progress.state === 'done') return null;
  return (
    <section className="copy-question" role="dialog" aria-label="Çevrimdışı dinleme">
      <p>
        Şarkılar internetsiz dinlemek için indirilsin mi?{' '}
        <strong>{copySize(status.progress)}</strong>
      </p>
      <div className="copy-question-buttons">
        <button type="button" onClick={() => offlineCopyRequests.emit('stop')}>
          Şimdi değil
        </button>
        <button type="button" onClick={() => offlineCopyRequests.emit('start')}>
          İndir
        </button>
      </div>
    </section>
  );
}

/**
 * The songs kept offline, to mark on the list while it matters: while the device is offline
 * or the copy runs. Null: no marks.
 */
export function useKeptSongs(): ReadonlySet<number> | null {
  const status = useOfflineCopyStatus();
  const shown = status && (status.offline || copyUnderWay(status));
  const keptSongs = shown ? status.progress.keptSongs : null;
  return useMemo(() => keptSongs && new Set(keptSongs), [keptSongs]);
}
