// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PlatformContext } from '../ui/platformContext';
import { veriKaynaginiHazirla } from '../models/sarkilar';
import { PlayListScreen } from '../song_list/playListScreen';
import { fakePlatform, settle } from '../platform/platform.fake';
import { MyAppp } from './myAppp';
import MyApppView from './MyApppView';

// The catalogue is a static field on PlayListScreen, so it has to be filled before the player
// screen can build its tracks.
beforeEach(() => {
  // Only these three are faked; setInterval, for one, stays real. Date is among them because the
  // platform's clock is pointed at it below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  PlayListScreen.tumSarkilar = veriKaynaginiHazirla();
});

afterEach(() => {
  vi.useRealTimers();
});

it('offers the choices in Turkish, shows the time left while it runs, and ends with the screen', async () => {
  const platform = fakePlatform();
  // Ties the monotonic clock to the faked Date, so that advanceTimersByTime moves the timers and
  // the clock by the same amount.
  platform.clock.monotonicNow = () => Date.now();
  const view = render(
    <PlatformContext.Provider value={platform}>
      <MyApppView screen={new MyAppp(0)} />
    </PlatformContext.Provider>,
  );
  await act(settle);
  const { element } = platform.players[0];
  await act(async () => {
    element.loadMetadata(160);
    await settle();
  });
  // Looked up afresh on each call, by the start of the label only, because the label gains ": 15
  // dk" once a choice runs.
  const button = () => screen.getByRole('button', { name: /^Uyku zamanlayıcısı/ });
  fireEvent.click(button());
  expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual([
    'Kapalı',
    '5 dk',
    '10 dk',
    '15 dk',
    '30 dk',
    '45 dk',
    '60 dk',
    'Şarkı bitince',
  ]);
  expect(screen.getByRole('menuitemradio', { name: 'Kapalı' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  fireEvent.click(screen.getByRole('menuitemradio', { name: '15 dk' }));
  expect(button().getAttribute('aria-label')).toBe('Uyku zamanlayıcısı: 15 dk');
  expect(screen.getByTestId('sleep-left').textContent).toBe('15:00');
  await act(async () => {
    vi.advanceTimersByTime(61_000);
  });
  // 15:00 less 61 s is 13:59.
  expect(screen.getByTestId('sleep-left').textContent).toBe('13:59');

  // Hidden, the countdown holds its renders; shown again, it is right at once.
  act(() => platform.visibility.set(true));
  await act(async () => {
    vi.advanceTimersByTime(60_000);
  });
  expect(screen.getByTestId('sleep-left').textContent).toBe('13:59');
  act(() => platform.visibility.set(false));
  // The hidden minute counted all the same: 15:00 less 121 s is 12:59, with no further tick
  // needed.
  expect(screen.getByTestId('sleep-left').textContent).toBe('12:59');

  view.unmount();
  // Fifteen minutes is more than the 12:59 left, so a countdown that outlived the screen would
  // have run out by now.
  await act(async () => {
    vi.advanceTimersByTime(15 * 60_000);
  });
  expect(element.volume).toBe(1);
  expect(platform.players[0].player.isPlaying.isClosed).toBe(true);
});
