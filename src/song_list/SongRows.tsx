import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../ui/MaterialIcon';
import {
  LIST_PICTURE_SIZE,
  listPictureSources,
  SONG_COUNT,
  type Sarkilar,
} from '../models/sarkilar';
import { ROW_HEIGHT, rowOffsets, visibleRowRange } from './visibleRows';
import './SongRows.css';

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
    <div className="song-card">
      <button
        type="button"
        className="song-tile"
        onPointerDown={() => onPress(index)}
        onClick={() => onPick(index)}
      >
        <img
          {...listPictureSources(song.sarkiKucukResim)}
          data-hero={String(index)}
          alt=""
          width={LIST_PICTURE_SIZE}
          height={LIST_PICTURE_SIZE}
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
 *
 * Rows grow with their text (a long title, a large system font), so each built row is
 * measured; a row not built yet counts as the average of those measured. The built rows sit
 * in the normal flow between two spacers, so the browser places them at their real height
 * at once and keeps the view steady when a row above changes height.
 */
export function SongRows({
  songAt,
  onPress,
  onPick,
  keptSongs = null,
}: {
  songAt: (index: number) => Sarkilar;
  /** A press that may become a tap: the row's song can start loading. */
  onPress: (index: number) => void;
  onPick: (index: number) => void;
  /** The songs to mark as kept offline; null: no marks. */
  keptSongs?: ReadonlySet<number> | null;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef<(number | undefined)[]>([]);
  const firstEstimate = useRef(ROW_HEIGHT);
  const [offsets, setOffsets] = useState(() => estimatedOffsets([]));
  // The first view is drawn before the list is measured (and at build time, into the page):
  // it holds the rows of a tall phone, and the real range follows once the list is laid out.
  const [range, setRange] = useState(() => visibleRowRange(0, FIRST_VIEW_HEIGHT, offsets));
  const rowObserver = useRef<ResizeObserver | null>(null);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Until a row is measured, rows count as the rows drawn already (the page arrives with
    // them) on average, as the spacer drawn with them does: the list keeps its length and
    // its scroll position as the app takes it over.
    const drawn = [...element.querySelectorAll<HTMLElement>('li[data-row]')].map(
      (row) => row.getBoundingClientRect().height,
    );
    const drawnAverage = drawn.reduce((sum, height) => sum + height, 0) / drawn.length;
    if (drawnAverage > 0) firstEstimate.current = drawnAverage;
    let current = estimatedOffsets(heights.current, firstEstimate.current);
    setOffsets(current);
    const update = () => {
      const [first, last] = visibleRowRange(element.scrollTop, element.clientHeight, current);
      setRange((shown) => (shown[0] === first && shown[1] === last ? shown : [first, last]));
    };
    const remeasure = (entries: readonly ResizeObserverEntry[]) => {
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const index = Number(row.dataset.row);
        const height = row.getBoundingClientRect().height;
        if (height > 0 && heights.current[index] !== height) {
          heights.current[index] = height;
          changed = true;
        }
      }
      if (!changed) return;
      current = estimatedOffsets(heights.current, firstEstimate.current);
      setOffsets(current);
      update();
    };
    rowObserver.current = new ResizeObserver(remeasure);
    for (const row of element.querySelectorAll('li[data-row]')) rowObserver.current.observe(row);
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resize.disconnect();
      rowObserver.current?.disconnect();
      rowObserver.current = null;
    };
  }, []);

  const observe = useCallback((row: HTMLLIElement | null) => {
    if (!row) return;
    rowObserver.current?.observe(row);
    return () => rowObserver.current?.unobserve(row);
  }, []);

  // The row with the focus stays while it has it, wherever the list scrolls: outside the
  // built range it stands at its own place, out of the flow.
  const [focused, setFocused] = useState<number | null>(null);
  const [first, last] = range;
  const row = (i: number, away: boolean) => (
    <li
      key={i}
      ref={observe}
      data-row={i}
      data-kept={keptSongs?.has(i) || undefined}
      className="song-row"
      aria-setsize={SONG_COUNT}
      aria-posinset={i + 1}
      style={away ? { position: 'absolute', top: offsets[i], left: 0, right: 0 } : undefined}
    >
      <SongRow index={i} song={songAt(i)} onPress={onPress} onPick={onPick} />
    </li>
  );
  const rows = [];
  if (focused !== null && focused < first) rows.push(row(focused, true));
  for (let i = first; i <= last; i++) rows.push(row(i, false));
  if (focused !== null && focused > last) rows.push(row(focused, true));

  return (
    <div ref={scroller} className="song-scroller" data-testid="song-list">
      <ul
        aria-label="Şarkılar"
        className="song-rows"
        style={{
          position: 'relative',
          paddingTop: offsets[first],
          paddingBottom: offsets[SONG_COUNT] - offsets[last + 1],
        }}
        onFocus={(event) => {
          const index = event.target.closest<HTMLElement>('li[data-row]')?.dataset.row;
          setFocused(index === undefined ? null : Number(index));
        }}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
        }}
      >
        {rows}
      </ul>
    </div>
  );
}

/** Tops of all rows: measured heights where known, their average (or `unmeasured`) elsewhere. */
function estimatedOffsets(
  measured: readonly (number | undefined)[],
  unmeasured: number = ROW_HEIGHT,
): number[] {
  const known = measured.filter((h): h is number => h !== undefined);
  const estimate = known.length ? known.reduce((a, b) => a + b, 0) / known.length : unmeasured;
  return rowOffsets(SONG_COUNT, (i) => measured[i] ?? estimate);
}
