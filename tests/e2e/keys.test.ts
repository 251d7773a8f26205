import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import {
  control,
  elapsedSeconds,
  expect,
  openList,
  playerTitle,
  songList,
  songRow,
  test,
} from './fixtures';

/** The focused element's accessible name, or its row's title on the list. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return (
      el.getAttribute('aria-label') ?? el.querySelector('.song-title')?.textContent ?? el.tagName
    );
  });

declare global {
  interface Window {
    /** Pauses of any media element, counted from the start. */
    pauses?: number;
  }
}

/** Keeps `key`, already down, held for `repeats` auto-repeats, then lets it go. */
async function holdOn(page: Page, key: string, repeats: number): Promise<void> {
  for (let i = 0; i < repeats; i++) await page.keyboard.down(key);
  await page.keyboard.up(key);
}

test.describe('keys and screen readers', () => {
  test('Space, arrows, N and P drive the player; focus starts on play and returns to the row', async ({
    page,
  }) => {
    await openList(page);
    // Reach row 5 with the keyboard and open it with Enter.
    const row = (await songRow(page, 5)).getByRole('button');
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[5]);
    await expect(control(page, 'Duraklat')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('Duraklat');
    // Shown, as the keyboard brought it there.
    const ring = await page
      .locator('.play-pause')
      .evaluate((el) => [
        el.matches(':focus-visible, .Mui-focusVisible'),
        getComputedStyle(el).outlineStyle,
      ]);
    expect(ring).toEqual([true, 'solid']);

    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(11);
    const ahead = await elapsedSeconds(page);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => elapsedSeconds(page)).toBeLessThanOrEqual(ahead - 4);

    // Space on the focused play button presses it once: paused, not paused and resumed.
    await page.keyboard.press('Space');
    await expect(control(page, 'Çal')).toBeVisible();
    const pausedAt = await page.getByTestId('elapsed').innerText();
    // Pressed twice, the song would play on: more than a second without a tick is the proof.
    await page.waitForTimeout(1_200);
    await expect(page.getByTestId('elapsed')).toHaveText(pausedAt);
    // With the focus off any button, Space still plays.
    await page.locator('.player-header').click({ position: { x: 10, y: 60 } });
    await page.keyboard.press('Space');
    await expect(control(page, 'Duraklat')).toBeVisible();

    await page.keyboard.press('n');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[6]);
    await page.keyboard.press('N');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[7]);
    await page.keyboard.press('p');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[6]);

    // Tab walks the controls in their order, each with its Turkish name.
    const walk = async (key: string) => {
      await control(page, 'Duraklat').focus();
      const order: (string | null)[] = [];
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press(key);
        order.push(await focused(page));
      }
      return order;
    };
    expect(await walk('Tab')).toEqual(['Sonraki', 'Tekrarla', 'Konum']);
    expect(await walk('Shift+Tab')).toEqual(['Önceki', 'Karışık çal', 'Uyku zamanlayıcısı']);
    const names = await page
      .locator('.player-screen button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names).toEqual([
      'Çocuk kilidi',
      'Uyku zamanlayıcısı',
      'Karışık çal',
      'Önceki',
      'Duraklat',
      'Sonraki',
      'Tekrarla',
    ]);

    // Back: the focus goes to the row of the song now playing, which the picture flies to.
    await page.goBack();
    await expect(songList(page)).toBeVisible();
    await expect.poll(() => focused(page)).toBe(catalogueTitles[6]);
  });

  test('a held Enter acts once: on a row it opens the player, which it then leaves playing', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.pauses = 0;
      document.addEventListener('pause', () => (window.pauses! += 1), true);
    });
    await openList(page);
    await (await songRow(page, 0)).getByRole('button').focus();
    // The first press opens the player; the auto-repeats then reach its focused play button.
    await page.keyboard.down('Enter');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
    await expect.poll(() => focused(page)).toBe('Duraklat');
    await holdOn(page, 'Enter', 15);
    await expect(control(page, 'Duraklat')).toBeVisible();
    expect(await page.evaluate(() => window.pauses)).toBe(0);

    await control(page, 'Sonraki').focus();
    await page.keyboard.down('Enter');
    await holdOn(page, 'Enter', 30);
    await expect(playerTitle(page)).toHaveText(catalogueTitles[1]);
    await page.waitForTimeout(500);
    await expect(playerTitle(page)).toHaveText(catalogueTitles[1]);
  });

  test.describe(() => {
    // No offline-ready notice from a first install in the middle of this one.
    test.use({ serviceWorkers: 'block' });
    test('toasts are spoken through one polite live region that stays in the page', async ({
      page,
    }) => {
      await page.goto('./#/sarkiPlayer/0');
      await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
      const region = page.locator('[role="status"][aria-live="polite"]');
      await expect(region).toHaveCount(1);
      await expect(region).toHaveText('');
      const node = await region.elementHandle();
      await control(page, 'Karışık çal').click();
      await expect(region).toHaveText('Karışık Çal');
      await expect(region).toBeVisible();
      expect(await node!.evaluate((el) => el.isConnected)).toBe(true);
      await expect(region).toHaveText('', { timeout: 5_000 });
      expect(await node!.evaluate((el) => el.isConnected)).toBe(true);
    });
  });
});
