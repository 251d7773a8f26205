import { test as base, expect, type Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import { ROW_HEIGHT } from '../../src/song_list/visibleRows';
import { LIST_BACKGROUND_WIDTHS, LIST_PICTURE_DENSITIES } from '../../src/models/sarkilar';

export { ROW_HEIGHT };

declare global {
  interface Window {
    /** Every media element asked to play, kept by `probeMedia`. */
    playedMedia?: HTMLMediaElement[];
  }
}

/** The player's element is never in the DOM; remembering each one asked to play makes it observable. */
export async function probeMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    window.playedMedia = [];
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.playedMedia!.includes(this)) window.playedMedia!.push(this);
      return play.call(this);
    };
  });
}

/** The app's diagnostic lines, in order, for one page. */
export class ConsoleLog {
  readonly lines: string[] = [];
  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'log') this.lines.push(message.text());
    });
  }
  /** Where the next line will go: pass it as `from` to look only at later lines. */
  mark(): number {
    return this.lines.length;
  }
  /** How many lines from `from` on are `line` (or match it). */
  count(line: string | RegExp, from = 0): number {
    return this.lines
      .slice(from)
      .filter((l) => (typeof line === 'string' ? l === line : line.test(l))).length;
  }
  async waitFor(line: string | RegExp, timeout = 10_000, from = 0): Promise<void> {
    await expect.poll(() => this.count(line, from), { timeout }).toBeGreaterThan(0);
  }
}

export const test = base.extend<{ consoleLog: ConsoleLog }>({
  consoleLog: async ({ page }, use) => {
    await use(new ConsoleLog(page));
  },
});

export { expect };

/** The song list's scroll container. */
export const songList = (page: Page) => page.getByTestId('song-list');

/** The list's title in its app bar. */
export const listHeading = (page: Page) => page.getByRole('heading', { name: 'Vesparo' });

export async function openList(page: Page, hash = ''): Promise<void> {
  await page.goto(`./${hash}`);
  await expect(listHeading(page)).toBeVisible();
  // The page arrives drawn; the banner shows once the app has taken it over.
  await expect(page.getByRole('complementary', { name: 'Banner reklamı' })).toBeVisible();
}

/** Row `index` of the song list, scrolled into view (rows are built only when visible). */
export async function songRow(page: Page, index: number) {
  await songList(page).evaluate((el, top) => el.scrollTo(0, top), index * ROW_HEIGHT);
  return songList(page).locator('li').filter({ hasText: catalogueTitles[index] });
}

/** A player or list button, by its exact accessible name. */
export const control = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });

/** The player's elapsed time, in seconds, as its label shows it. */
export async function elapsedSeconds(page: Page): Promise<number> {
  const [m, s] = (await page.getByTestId('elapsed').innerText()).split(':').map(Number);
  return m * 60 + s;
}

/** Moves playback to the end of the current song, as a user would with the keyboard. */
export async function seekToEnd(page: Page): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Konum' });
  await slider.focus();
  await slider.press('End');
}

/** Where the web build keeps the exit counter. */
/** Seeks about 30 s forward with the slider's keys, then checks that playback goes on from there. */
export async function seeksForwardAndGoesOn(page: Page): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Konum' });
  await slider.focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('PageUp');
  await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(30);
  const afterSeek = await elapsedSeconds(page);
  await expect.poll(() => elapsedSeconds(page), { timeout: 10_000 }).toBeGreaterThan(afterSeek);
}

/** Waits until the service worker controls the page. */
export async function workerControls(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
}

export const COUNTER_ENTRY = 'CapacitorStorage.counter';
export const storedCounter = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), COUNTER_ENTRY);

/**
 * The bundle's files as the build writes them: every song has its list picture at each
 * density, a large picture and an MP3; the list has its background at each width.
 */
export const BUNDLE_FILES =
  catalogueTitles.length * (LIST_PICTURE_DENSITIES.length + 2) + LIST_BACKGROUND_WIDTHS.length;

/** Waits for two frames: what was asked for by now (a scroll, a state change) is drawn. */
export const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/**
 * Waits until the transitions and animations under way have run their course, so that what
 * is measured next stands still; the loader's endless turning is not waited for.
 */
export async function animationsDone(page: Page): Promise<void> {
  await nextFrames(page);
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.allSettled(finite.map((animation) => animation.finished));
  });
}

/** The title line of the player on top. */
export const playerTitle = (page: Page) =>
  page.locator('.player-header').getByRole('heading', { level: 2 });
