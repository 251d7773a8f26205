import { memo, useLayoutEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../ui/MaterialIcon';
import { assetPaths, SONG_COUNT, type Sarkilar } from '../models/sarkilar';
import { visibleRowRange } from './visibleRows';

/** Card (72) plus its 4 px margins: every row has the same height, so rows can be placed directly. */
export const ROW_HEIGHT = 80;

/** The list's height the first view is drawn for: a tall phone's screen under the app bar. */
const FIRST_VIEW_HEIGHT = 900;

const SongRow = memo(function SongRow({
  index,
  song,
  onPress,
  onPick,
}: {
  index: number;
  song: Sarkilar;
  onPress: (index: number) => void;
  onPick: (index: number) => void;
}) {
  return (
    <div className="song-card" style={{ height: ROW_HEIGHT - 8 }}>
      <button
        type="button"
        className="song-tile"
        onPointerDown={() => onPress(index)}
        onClick={() => onPick(index)}
      >
        <img
          src={assetPaths.listPicture(song.sarkiKucukResim)}
          data-hero={String(index)}
          alt=""
          width={56}
          height={56}
          decoding="async"
          // The background is the largest paint of the page; the pictures follow it.
          fetchPriority="low"
        />
        <span className="song-texts">
          <span className="song-title">{song.sarkiAdi}</span>
          <span className="song-duration">{song.sarkiSuresi}</span>
        </span>
        <MaterialIcon name="arrow_forward_ios" />
      </button>
    </div>
  );
});

/**
 * The 46 rows over the background, built only when they scroll into view. The separators
 * between rows are empty and take no height.
 */
export function SongRows({
  songAt,
  onPress,
  onPick,
}: {
  songAt: (index: number) => Sarkilar;
  /** A press that may become a tap: the row's song can start loading. */
  onPress: (index: number) => void;
  onPick: (index: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The first view is drawn before the list is measured (and at build time, into the page):
  // it holds the rows of a tall phone, and the real range follows once the list is laid out.
  const [range, setRange] = useState(() =>
    visibleRowRange(0, FIRST_VIEW_HEIGHT, ROW_HEIGHT, SONG_COUNT),
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const [first, last] = visibleRowRange(
        element.scrollTop,
        element.clientHeight,
        ROW_HEIGHT,
        SONG_COUNT,
      );
      setRange((current) =>
        current[0] === first && current[1] === last ? current : [first, last],
      );
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, []);

  const rows = [];
  for (let i = range[0]; i <= range[1]; i++) {
    rows.push(
      <li
        key={i}
        style={{
          position: 'absolute',
          top: i * ROW_HEIGHT,
          left: 0,
          right: 0,
          listStyle: 'none',
        }}
      >
        <SongRow index={i} song={songAt(i)} onPress={onPress} onPick={onPick} />
      </li>,
    );
  }

  return (
    <div ref={scroller} className="song-scroller" data-testid="song-list">
      <ul
        aria-label="Şarkılar"
        style={{ position: 'relative', height: SONG_COUNT * ROW_HEIGHT, margin: 0, padding: 0 }}
      >
        {rows}
      </ul>
    </div>
  );
}
