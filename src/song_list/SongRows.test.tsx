// @vitest-environment happy-dom
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { veriKaynaginiHazirla } from '../models/sarkilar';
import { SongRows } from './SongRows';
import { ROW_HEIGHT } from './visibleRows';

/** Resize observers the test reports to by hand (happy-dom lays nothing out). */
class FakeResizeObserver {
  /**
   * Holds the observers in creation order; mount takes the first two by position, so beforeEach
   * has to empty it.
   */
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  report() {
    // Only the target is filled in, since SongRows takes the row element from an entry and
    // measures its height itself.
    const entries = [...this.targets].map((target) => ({ target }) as ResizeObserverEntry);
    // The callback sets React state, so act flushes the new rows before the test reads them.
    act(() => this.callback(entries, this as unknown as ResizeObserver));
  }
}

const songs = veriKaynaginiHazirla();
let viewport = 400;
/**
 * Heights by row index; a row missing here measures ROW_HEIGHT.
 */
const rowHeights = new Map<number, number>();

beforeEach(() => {
  FakeResizeObserver.all = [];
  viewport = 400;
  rowHeights.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The getter reads viewport at each call, so a test can change the height after mounting and
  // then report it.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => viewport);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // An element without data-row gives NaN, which is no key of the map, and so falls back to
    // ROW_HEIGHT.
    const height = rowHeights.get(Number(this.dataset.row)) ?? ROW_HEIGHT;
    return { height } as DOMRect;
  });
});
afterEach(() => vi.unstubAllGlobals());

function mount() {
  const picked: number[] = [];
  const pressed: number[] = [];
  const view = render(
    <SongRows
      songAt={(i) => songs[i]}
      onPress={(i) => pressed.push(i)}
      onPick={(i) => picked.push(i)}
    />,
  );
  const scroller = view.getByTestId('song-list');
  const list = view.getByRole('list', { name: 'Şarkılar' });
  const built = () =>
    within(list)
      .getAllByRole('listitem')
      .map((row) => Number(row.dataset.row));
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    act(() => void fireEvent.scroll(scroller));
  };
  const spacers = () => [parseFloat(list.style.paddingTop), parseFloat(list.style.paddingBottom)];
  // The first observer measures the rows; the second watches the viewport.
  const [rowObserver, viewportObserver] = FakeResizeObserver.all;
  return { view, built, scrollTo, spacers, picked, pressed, rowObserver, viewportObserver };
}

const span = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('SongRows', () => {
  it('builds the rows around the scroll position, the spacers standing for the rest', () => {
    const { built, scrollTo, spacers } = mount();
    // A row is 80 high, so a viewport of 400 shows rows 0 to 4. The expected range ends at 8,
    // three past row 5, whose top lies on the lower edge. The other 37 of the 46 rows are the
    // bottom spacer.
    expect(built()).toEqual(span(0, 8));
    expect(spacers()).toEqual([0, 37 * ROW_HEIGHT]);

    scrollTo(20 * ROW_HEIGHT);
    expect(built()).toEqual(span(17, 28));
    expect(spacers()).toEqual([17 * ROW_HEIGHT, 17 * ROW_HEIGHT]);

    // 46 rows down is past the top of the last row, so the range stops at row 45 and no spacer
    // remains below.
    scrollTo(46 * ROW_HEIGHT);
    expect(built()).toEqual(span(42, 45));
    expect(spacers()).toEqual([42 * ROW_HEIGHT, 0]);
  });

  it('hands a built row’s own song index to the press and the pick', () => {
    const { view, scrollTo, picked, pressed } = mount();
    scrollTo(30 * ROW_HEIGHT);
    const row = view.getByText(songs[31].sarkiAdi).closest('button') as HTMLElement;
    // fireEvent sends just the named event, so the press and the click are fired separately.
    fireEvent.pointerDown(row);
    fireEvent.click(row);
    expect([pressed, picked]).toEqual([[31], [31]]);
  });

  it('measures every built row; an unmeasured one counts as the average of the measured', () => {
    const { built, scrollTo, spacers, rowObserver } = mount();
    const observed = () =>
      [...rowObserver.targets].map((row) => Number((row as HTMLElement).dataset.row));
    // A larger text size: every row is 160 high.
    for (let i = 0; i < 46; i++) rowHeights.set(i, 2 * ROW_HEIGHT);
    // Only rows 0 to 8 are observed and report 160. Their average then stands for the rest, so
    // fewer rows are built and the spacer counts 39 rows of 160.
    rowObserver.report();
    expect(built()).toEqual(span(0, 6));
    expect(spacers()).toEqual([0, 39 * 2 * ROW_HEIGHT]);

    scrollTo(20 * 2 * ROW_HEIGHT);
    expect(built()).toEqual(span(17, 26));
    // The set keeps insertion order, hence the sort. Rows scrolled away must have been unobserved
    // for the two lists to match.
    expect(observed().sort((a, b) => a - b)).toEqual(built());
    expect(spacers()).toEqual([17 * 2 * ROW_HEIGHT, 19 * 2 * ROW_HEIGHT]);
  });

  it('follows the viewport’s height, and lets go of every row once gone', () => {
    const { view, built, viewportObserver } = mount();
    viewport = 800;
    viewportObserver.report();
    expect(built()).toEqual(span(0, 13));

    view.unmount();
    expect(FakeResizeObserver.all.map((observer) => observer.targets.size)).toEqual([0, 0]);
  });
});
