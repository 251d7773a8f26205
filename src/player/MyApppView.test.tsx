// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformContext } from '../ui/platformContext';
import { veriKaynaginiHazirla } from '../models/sarkilar';
import { PlayListScreen } from '../song_list/playListScreen';
import { fakePlatform, settle } from '../platform/platform.fake';
import { MyAppp } from './myAppp';
import MyApppView from './MyApppView';

/**
 * Renders the player for the track index on a fake platform and returns handles for driving and
 * reading it. The Profiler wraps the whole tree, so the commit count takes in the view and
 * everything below it; tests compare it with a baseline taken just before the step they measure.
 */
async function mount(index: number) {
  const platform = fakePlatform();
  const commits = { count: 0 };
  const view = render(
    <Profiler id="player" onRender={() => void (commits.count += 1)}>
      <PlatformContext.Provider value={platform}>
        <MyApppView screen={new MyAppp(index)} />
      </PlatformContext.Provider>
    </Profiler>,
  );
  // The player is read only after this settles. Nothing has been reported to the view yet, so each
  // test starts from the empty state and sends its own metadata.
  await act(settle);
  const { element } = platform.players[0];
  // MUI's icons carry their component name as data-testid on the svg, which lets a test tell the
  // icons apart without comparing path data.
  const icon = (name: RegExp) =>
    screen.getByRole('button', { name }).querySelector('svg')?.dataset.testid;
  const slider = () => screen.getByRole('slider');
  const times = () =>
    [screen.getByTestId('elapsed'), screen.getByTestId('total')].map((e) => e.textContent);
  return { platform, view, element, icon, slider, times, commits };
}

// The song list is a static field shared by all tests, so it is built anew before each one.
beforeEach(() => {
  PlayListScreen.tumSarkilar = veriKaynaginiHazirla();
});

describe('player view', () => {
  it('shows nothing of the song and 00:00 until the first track is reported', async () => {
    const t = await mount(0);
    expect(t.view.container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(t.icon(/^Çal$/)).toBe('PlayArrowIcon');
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect(t.times()).toEqual(['00:00', '00:00']);
    expect([t.slider().getAttribute('aria-valuenow'), t.slider().getAttribute('max')]).toEqual([
      '0',
      '0',
    ]);
  });

  it('shows the picture, the title, the pause icon and the times once the track plays', async () => {
    const t = await mount(0);
    await act(async () => {
      // Fractions are dropped, not rounded: 160.9 s reads 02:40 with a slider maximum of 160, and
      // 83.4 s reads 01:23 with a value of 83.
      t.element.loadMetadata(160.9);
      t.element.advance(83.4);
      await settle();
    });
    expect(t.view.container.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/alibaba_buyuk.png',
    );
    expect(screen.getByRole('heading').textContent).toBe('01-Ali Babanın Bir Çiftliği Var');
    expect(t.icon(/Duraklat/)).toBe('PauseIcon');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(t.times()).toEqual(['01:23', '02:40']);
    expect(t.slider().getAttribute('max')).toBe('160');
    expect(t.slider().getAttribute('aria-valuenow')).toBe('83');
    // The value stays the whole seconds; it is read out as the times show it.
    expect(t.slider().getAttribute('aria-valuetext')).toBe('01:23 / 02:40');
    expect(t.platform.debug.lines).toContain('resmiDegistirNo:01');
  });

  it("gives the slider the next song's length in the same render as the total", async () => {
    const t = await mount(0);
    await act(async () => {
      // Stops half a second short of the 160 s end, so that finish() moves on from a song that was
      // really under way.
      t.element.loadMetadata(160);
      t.element.advance(159.5);
      await settle();
    });
    await act(async () => {
      t.element.finish();
      await settle();
    });
    // The next song's position starts at 0 before its length is known; the length then
    // arrives within the same whole second.
    await act(async () => {
      t.element.loadMetadata(100.4);
      await settle();
    });
    // The elapsed time is 00:00 before and after the length arrives, so no change of second can
    // refresh the slider. Its maximum of 100 has to come from the slider row's own subscription to
    // the track; without that it would keep an outdated maximum beside a total of 01:40.
    expect(t.times()).toEqual(['00:00', '01:40']);
    expect(t.slider().getAttribute('max')).toBe('100');
    expect(t.slider().getAttribute('aria-valuetext')).toBe('00:00 / 01:40');
  });

  it('follows shuffle and repeat-one with their icons and their pressed state', async () => {
    const t = await mount(0);
    const button = (name: RegExp) => screen.getByRole('button', { name });
    // Flattens to icon, pressed state, icon, pressed state, with shuffle first, so one comparison
    // also shows that neither toggle disturbs the other.
    const shown = () =>
      [/Karışık/, /Tekrarla/].flatMap((name) => [
        t.icon(name),
        button(name).getAttribute('aria-pressed'),
      ]);
    expect(shown()).toEqual(['FormatListNumberedIcon', 'false', 'SyncDisabledIcon', 'false']);
    fireEvent.click(button(/Karışık/));
    fireEvent.click(button(/Tekrarla/));
    expect(shown()).toEqual(['ShuffleIcon', 'true', 'SyncIcon', 'true']);
    fireEvent.click(button(/Karışık/));
    fireEvent.click(button(/Tekrarla/));
    expect(shown()).toEqual(['FormatListNumberedIcon', 'false', 'SyncDisabledIcon', 'false']);
  });

  it('renders again only when the whole second it shows changes', async () => {
    const t = await mount(0);
    await act(async () => {
      t.element.loadMetadata(160);
      await settle();
    });
    // Taken after the metadata has settled, so that loading the song does not count towards the
    // commits measured below.
    const before = t.commits.count;
    // The steps add up to 0.9 s, still inside second 0. The next 0.2 s reaches 1.1 s and crosses
    // into second 1, and the last 0.5 s ends at 1.6 s, within that same second.
    for (const step of [0.2, 0.25, 0.25, 0.2]) {
      // Each report gets its own act, since several inside one could be batched and hide an extra
      // commit.
      act(() => t.element.advance(step));
    }
    expect([t.commits.count - before, t.times()[0]]).toEqual([0, '00:00']);
    act(() => t.element.advance(0.2));
    expect([t.commits.count - before, t.times()[0]]).toEqual([1, '00:01']);
    expect(t.slider().getAttribute('aria-valuenow')).toBe('1');
    act(() => t.element.advance(0.5));
    expect(t.commits.count - before).toBe(1);
  });

  it('renders nothing while the page is hidden and catches up as soon as it shows', async () => {
    const t = await mount(0);
    await act(async () => {
      t.element.loadMetadata(160);
      t.element.advance(3.5);
      await settle();
    });
    // True means hidden here. The song goes on playing behind the hidden page.
    act(() => t.platform.visibility.set(true));
    const before = t.commits.count;
    // Five seconds pass from 3.5 s to 8.5 s while the text stays at 00:03. On showing again the
    // view jumps straight to 00:08, without going through the seconds between.
    for (let i = 0; i < 5; i++) act(() => t.element.advance(1));
    expect([t.commits.count - before, t.times()[0]]).toEqual([0, '00:03']);
    act(() => t.platform.visibility.set(false));
    expect([t.commits.count - before, t.times()[0]]).toEqual([1, '00:08']);
    expect(t.slider().getAttribute('aria-valuenow')).toBe('8');
  });
});
