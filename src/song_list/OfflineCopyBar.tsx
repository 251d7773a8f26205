import { startTransition, useEffect, useState, type CSSProperties } from 'react';
import {
  offlineCopyProgress,
  type OfflineCopyProgress,
} from '../ports/offlineCopy/offlineCopyProgress';

const track: CSSProperties = { height: 3, background: '#f8bbd0', overflow: 'hidden' };
const fill: CSSProperties = {
  height: '100%',
  background: '#e91e63',
  transformOrigin: 'left',
  transition: 'transform 400ms ease-out',
};

/**
 * A thin bar at the top of the list's strip, above the banner, while the web app downloads its
 * offline copy of the songs; gone once the copy is complete (the ready toast says so) or has
 * stopped. Android has everything in the APK and never shows it.
 */
export function OfflineCopyBar() {
  // Not urgent: the copy fills while the list loads and is first used, and a bar a frame late
  // costs nothing. The prerendered page has no worker yet, so it starts empty.
  const [progress, setProgress] = useState<OfflineCopyProgress>();
  useEffect(
    () => offlineCopyProgress.subscribe((value) => startTransition(() => setProgress(value))),
    [],
  );
  if (!progress || progress.state === 'done' || progress.state === 'stopped') return null;
  const { kept, total } = progress;
  const text = `${kept} / ${total} şarkı hazır`;
  return (
    <div
      role="progressbar"
      aria-label="Çevrimdışı kopya"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={kept}
      aria-valuetext={text}
      title={text}
      style={track}
    >
      <div style={{ ...fill, transform: `scaleX(${total ? kept / total : 0})` }} />
    </div>
  );
}
