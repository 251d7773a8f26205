/*
 * Takes the web interstitial through its whole life by keyboard alone. Two songs are opened and
 * left first, as the ad is expected on the third opening. Focus is then followed from the ad's
 * close button, through Tab in both directions, to the player underneath.
 */
import type { Page } from '@playwright/test';
import { catalogueTitles } from './catalogue';
import { expect, openList, playerTitle, songList, songRow, test } from './fixtures';

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Geçiş reklamı' });
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null;
  });

test('the web interstitial by keyboard: focus on its close button, Tab stays in it, Escape closes it', async ({
  page,
}) => {
  await openList(page);
  for (const index of [0, 1]) {
    await (await songRow(page, index)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
    await page.goBack();
    await expect(songList(page)).toBeVisible();
  }
  const row = (await songRow(page, 2)).getByRole('button');
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(interstitial(page)).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('Reklamı kapat');

  // Still there once the loading dialog has gone by itself.
  await expect(page.getByRole('dialog').filter({ hasText: 'Şarkı Yükleniyor' })).toBeHidden({
    timeout: 5_000,
  });
  await expect.poll(() => focusedName(page)).toBe('Reklamı kapat');
  const names: (string | null)[] = [];
  // Focus may land on any element of the ad, so only its being inside is recorded. Collecting all
  // four results first shows the full path if one fails.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    names.push(
      await page.evaluate(() =>
        document.activeElement?.closest('[aria-label="Geçiş reklamı"]') ? 'inside' : 'outside',
      ),
    );
  }
  expect(names).toEqual(['inside', 'inside', 'inside', 'inside']);

  await page.keyboard.press('Escape');
  await expect(interstitial(page)).toBeHidden();
  // Escape must close the ad alone: the third song's player stays open and its pause button takes
  // the focus.
  await expect(playerTitle(page)).toHaveText(catalogueTitles[2]);
  await expect.poll(() => focusedName(page)).toBe('Duraklat');
});
