/*
 * Drives the player screen in a browser: opening a song, pausing, stepping to its neighbours,
 * shuffle and repeat, the colours taken from the picture, and what happens at a song's end. State
 * is read from the page (title, elapsed time, media session), from the media elements in
 * window.playedMedia and from the app's console lines through consoleLog. Tests that count log
 * lines take a mark first and pass it on, so that earlier lines stay out of the count. Song
 * indices start at 0 while the titles are numbered from 1, so song 7 is the one titled 08.
 */
import type { Locator, Page } from '@playwright/test';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import SyncIcon from '@mui/icons-material/Sync';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import { createElement, type ElementType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { catalogueTitles } from './catalogue';
import {
  control,
  elapsedSeconds,
  expect,
  openList,
  playerTitle,
  probeMedia,
  seekToEnd,
  songList,
  songRow,
  test,
  type ConsoleLog,
} from './fixtures';

/**
 * Compared as text with the raw value of a custom property, which the browser does not reformat,
 * so the spacing after the commas counts.
 */
const PINK = 'rgb(233, 30, 99)';

declare global {
  interface Window {
    /** The player panel's background colours, in the order they appeared. */
    panelColours?: string[];
  }
}

/** The Material icon inside `button`, known by its drawing (production builds carry no test ids). */
function icon(button: Locator, Icon: ElementType): Locator {
  // Renders the icon to markup here in Node and takes the d of its first path. The selector
  // matches that string exactly, so the page and the test must draw from the same icon set.
  const d = /<path d="([^"]+)"/.exec(renderToStaticMarkup(createElement(Icon)))?.[1];
  if (!d) throw new Error('icon without a path');
  return button.locator(`svg path[d="${d}"]`);
}

/**
 * The pause button alone only shows what the app believes, so the elapsed time must also grow.
 * With a first reading of 3 the wait ends at the first reading above 3, and it fails if none comes
 * within 5 seconds.
 */
async function waitUntilPlaying(page: Page): Promise<void> {
  await expect(control(page, 'Duraklat')).toBeVisible();
  const start = await elapsedSeconds(page);
  await expect.poll(() => elapsedSeconds(page), { timeout: 5_000 }).toBeGreaterThan(start);
}

/** How many times a playlist-finished event with `value` was written from `from` on. */
const finishedLines = (log: ConsoleLog, value: boolean, from: number) =>
  log.count(`finished : ${value}   Şarkı Bittiiii`, from);

test.describe('player', () => {
  test('plays the picked song with its picture, times and notification; the controls and going back', async ({
    page,
  }) => {
    await probeMedia(page);
    await openList(page);
    const list = songList(page);
    // A property set on the element object lives only as long as that very element. Reading it
    // again after going back proves that the list stayed in the document and was not built anew.
    await list.evaluate((el) => ((el as HTMLElement & { marker?: string }).marker = 'list'));
    await (await songRow(page, 7)).click();

    await expect(page).toHaveURL(/#\/sarkiPlayer\/7$/);
    await expect(playerTitle(page)).toHaveText('08-Ben Bir Elma Kurduyum');
    await expect(page.locator('.player-picture img')).toHaveAttribute(
      'src',
      /benbirelmakurduyum_buyuk\.png$/,
    );
    await expect(page.getByTestId('total')).toHaveText('01:58');
    await waitUntilPlaying(page);
    expect(
      await page.evaluate(() => {
        // The fields are copied into a plain object because a MediaMetadata object does not cross
        // from the page to the test with its values. A missing metadata passes through as null and
        // fails the comparison.
        const metadata = navigator.mediaSession.metadata;
        return (
          metadata && {
            title: metadata.title,
            artist: metadata.artist,
            artwork: metadata.artwork.map((a) => a.src),
          }
        );
      }),
    ).toEqual({
      title: '08-Ben Bir Elma Kurduyum',
      artist: 'Vesparo',
      artwork: [expect.stringMatching(/\/assets\/images\/benbirelmakurduyum_buyuk\.png$/)],
    });

    await control(page, 'Duraklat').click();
    await expect(control(page, 'Çal')).toBeVisible();
    // Read only after the play button has come back, so the text is the one the song was paused at
    // and not a tick before it.
    const pausedAt = await page.getByTestId('elapsed').innerText();
    // A paused song must not move on: more than a second without a tick is the proof.
    await page.waitForTimeout(1_500);
    await expect(page.getByTestId('elapsed')).toHaveText(pausedAt);
    await control(page, 'Çal').click();
    await waitUntilPlaying(page);

    await control(page, 'Sonraki').click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[8]);
    await expect(page.locator('.player-picture img')).toHaveAttribute(
      'src',
      /gezegenler_buyuk\.png$/,
    );
    await expect(control(page, 'Duraklat')).toBeVisible();
    // Within its first 5 seconds, previous goes to the song before.
    await control(page, 'Önceki').click();
    await expect(playerTitle(page)).toHaveText('08-Ben Bir Elma Kurduyum');
    await waitUntilPlaying(page);

    // One step back is enough although the song changed twice: next and previous stay within the
    // same page and add no history entry.
    await page.goBack();
    await expect(list).toBeVisible();
    expect(await list.evaluate((el) => (el as HTMLElement & { marker?: string }).marker)).toBe(
      'list',
    );
    await expect(page.locator('.player-screen')).toHaveCount(0);
    const stopped = () =>
      page.evaluate(() => ({
        session: navigator.mediaSession.playbackState,
        metadata: navigator.mediaSession.metadata,
        playing: window.playedMedia!.filter((m) => !m.paused).length,
        positions: window.playedMedia!.map((m) => m.currentTime),
      }));
    // Polled because the list can show before the player has finished letting go of its media. The
    // positions are left out here, as the place where each element stopped is not fixed.
    await expect
      .poll(async () => {
        const { session, metadata, playing } = await stopped();
        return { session, metadata, playing };
      })
      .toEqual({ session: 'none', metadata: null, playing: 0 });
    // Taken only once nothing plays any more; a reading made earlier could still move by itself
    // and fail the comparison below.
    const before = (await stopped()).positions;
    // A released player must send nothing more: a second is several position ticks.
    await page.waitForTimeout(1_000);
    expect((await stopped()).positions).toEqual(before);
  });

  test('shuffle and repeat-one say what they switched to and change their icons', async ({
    page,
  }) => {
    await page.goto('./#/sarkiPlayer/0');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
    const toast = page.getByRole('status');
    const shuffle = control(page, 'Karışık çal');
    const repeat = control(page, 'Tekrarla');

    // The icon shows the mode in force, not the one a press would bring: the numbered list stands
    // for playing in order, and the first press replaces it with the shuffle drawing.
    await expect(icon(shuffle, FormatListNumberedIcon)).toBeVisible();
    await shuffle.click();
    await expect(toast).toHaveText('Karışık Çal');
    await expect(icon(shuffle, ShuffleIcon)).toBeVisible();
    await shuffle.click();
    await expect(toast).toHaveText('Sıralı Çal');
    await expect(icon(shuffle, FormatListNumberedIcon)).toBeVisible();

    await expect(icon(repeat, SyncDisabledIcon)).toBeVisible();
    await repeat.click();
    await expect(toast).toHaveText('Şarkıyı Tekrarla AÇIK');
    await expect(icon(repeat, SyncIcon)).toBeVisible();
    await repeat.click();
    await expect(toast).toHaveText('Şarkıyı Tekrarla KAPALI');
    await expect(icon(repeat, SyncDisabledIcon)).toBeVisible();
  });

  test('recolours the panel and the slider after the opened song’s picture', async ({
    page,
    consoleLog,
  }) => {
    await openList(page);
    // Every colour the panel is given, from its first frame on (the computed one fades).
    await page.evaluate(() => {
      window.panelColours = [];
      const record = () => {
        const panel = document.querySelector<HTMLElement>('.player-panel');
        // Mutations arrive before the panel exists, and those are passed over. Afterwards a colour
        // is noted only when it differs from the last one, so pink, pink, green is kept as pink,
        // green.
        if (!panel) return;
        const colour = panel.style.getPropertyValue('--panel-color');
        if (window.panelColours!.at(-1) !== colour) window.panelColours!.push(colour);
      };
      // Set up before the row is tapped, over the whole body, because the panel is not there yet:
      // childList reports its arrival with the first colour, and the style filter reports the
      // later changes.
      new MutationObserver(record).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    await (await songRow(page, 0)).click();
    await consoleLog.waitFor('baskinRengiBul:assets/images/alibaba_buyuk.png');
    await consoleLog.waitFor(/^secilen renk :/);
    // Two entries are expected, the colour the panel opens with and the one found in the picture.
    // An extra colour in between would make it three.
    await expect.poll(() => page.evaluate(() => window.panelColours!.length)).toBe(2);
    const [first, vibrant] = await page.evaluate(() => window.panelColours!);
    expect(first).toBe(PINK);
    // The computed colour fades towards its target, so this waits until the fade has arrived at
    // the value that was set.
    await expect(page.locator('.player-panel')).toHaveCSS('background-color', vibrant);

    // Vibrant: saturated, of medium lightness; light vibrant: saturated and light.
    const slider = page.locator('.player-panel .position-slider-track');
    const accent = await slider.evaluate((el) => getComputedStyle(el).backgroundColor);
    const panel = hsl(vibrant);
    expect(panel.s).toBeGreaterThanOrEqual(0.35);
    expect(panel.l).toBeGreaterThanOrEqual(0.3);
    expect(panel.l).toBeLessThanOrEqual(0.7);
    const light = hsl(accent);
    expect(light.s).toBeGreaterThanOrEqual(0.35);
    expect(light.l).toBeGreaterThanOrEqual(0.55);
    // This light pink has a saturation of 0.8 and a lightness of 0.94, so it would pass both
    // bounds above and has to be ruled out by name.
    expect(accent).not.toBe('rgb(252, 228, 236)');
  });

  test('the end of a song moves on to the next one', async ({ page, consoleLog }) => {
    await page.goto('./#/sarkiPlayer/7');
    await expect(page.getByTestId('total')).toHaveText('01:58');
    await waitUntilPlaying(page);
    // Marked before the seek, so that the wait and the count below see only what this song's end
    // writes.
    const from = consoleLog.mark();
    await seekToEnd(page);

    await expect(playerTitle(page)).toHaveText(catalogueTitles[8]);
    await consoleLog.waitFor(/^playlistAudioFinished : 08-Ben Bir Elma Kurduyum/, 10_000, from);
    // The value false goes with a song that has another one after it. Exactly one line is allowed:
    // a second would mean that one ending was handled twice.
    expect(finishedLines(consoleLog, false, from)).toBe(1);
    await waitUntilPlaying(page);
  });

  test('opened from its address, the playing player runs no endless animation', async ({
    page,
  }) => {
    // The play button has the focus, visibly so with no tap before it.
    await page.goto('./#/sarkiPlayer/4');
    await waitUntilPlaying(page);
    await expect(control(page, 'Duraklat')).toBeFocused();
    // An animation without an effect gives undefined here, which is not Infinity, so it is not
    // counted.
    const endless = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations === Infinity).length,
      );
    await page.waitForTimeout(500);
    expect(await endless()).toBe(0);
  });

  test('the last song stops at its end', async ({ page, consoleLog }) => {
    await openList(page);
    await (await songRow(page, 45)).click();
    await expect(page).toHaveURL(/#\/sarkiPlayer\/45$/);
    await expect(playerTitle(page)).toHaveText('46-İki İnatcı Keçi');
    await expect(page.getByTestId('total')).toHaveText('01:38');
    await waitUntilPlaying(page);
    const from = consoleLog.mark();
    await seekToEnd(page);

    await consoleLog.waitFor('finished : true   Şarkı Bittiiii', 10_000, from);
    await expect(control(page, 'Çal')).toBeVisible();
    await expect(playerTitle(page)).toHaveText('46-İki İnatcı Keçi');
    // No line with false may appear beside the one with true, or the end would also have been
    // taken as a move to a next song.
    expect(finishedLines(consoleLog, false, from)).toBe(0);
    // At the playlist's end nothing starts again: a second gives a wrong restart time to show.
    await page.waitForTimeout(1_000);
    await expect(playerTitle(page)).toHaveText('46-İki İnatcı Keçi');
    await expect(control(page, 'Çal')).toBeVisible();
  });
});

/** Saturation and lightness (0 to 1) of a CSS rgb() colour. */
function hsl(css: string): { s: number; l: number } {
  // Takes the first three runs of digits, so an alpha value is ignored and the channels must be
  // whole numbers. For rgb(233, 30, 99) they become about 0.914, 0.118 and 0.388.
  const [r, g, b] = (css.match(/\d+/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no saturation, and the early 0 also keeps black and white from dividing by zero.
  // For rgb(233, 30, 99) the lightness is 0.516 and the saturation 0.796 / 0.969, about 0.82.
  const s = max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1));
  return { s, l };
}
