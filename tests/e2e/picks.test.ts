import { catalogueTitles } from './catalogue';
import { expect, openList, playerTitle, songList, songRow, test } from './fixtures';

test.describe('song picks', () => {
  test('every third pick shows the loading dialog and an interstitial; closing it opens the song', async ({
    page,
    consoleLog,
  }) => {
    await openList(page);
    for (const index of [0, 1]) {
      await (await songRow(page, index)).click();
      await expect(page).toHaveURL(new RegExp(`#/sarkiPlayer/${index}$`));
      await expect(playerTitle(page)).toHaveText(catalogueTitles[index]);
      await page.goBack();
      await expect(songList(page)).toBeVisible();
    }

    await (await songRow(page, 2)).click();
    const loading = page.getByRole('dialog').filter({ hasText: 'Şarkı Yükleniyor' });
    const interstitial = page.getByRole('dialog', { name: 'Geçiş reklamı' });
    await expect(loading).toBeVisible();
    await consoleLog.waitFor('5.0');
    await expect(interstitial).toBeVisible();
    // Shown over the still open loading dialog: the ad did not wait for it.
    await expect(loading).toBeVisible();
    await expect(page).toHaveURL(/#sarkiListesi$/);

    // The dialog goes by itself; the ad stays until the user closes it.
    await expect(loading).toBeHidden({ timeout: 5_000 });
    await expect(interstitial).toBeVisible();
    await expect(page).toHaveURL(/#sarkiListesi$/);

    await consoleLog.waitFor('Geçis Yüklendi');
    await page.getByRole('button', { name: 'Reklamı kapat' }).click();
    await expect(interstitial).toBeHidden();
    await consoleLog.waitFor('Geçis Kapatıldı');
    await expect(page).toHaveURL(/#\/sarkiPlayer\/2$/);
    await expect(playerTitle(page)).toHaveText(catalogueTitles[2]);

    // Each pick loaded an interstitial of its own; only the third was shown.
    await expect.poll(() => consoleLog.count('Geçis Yüklendi')).toBe(3);
    expect(consoleLog.count('Geçis Kapatıldı')).toBe(1);
    expect(consoleLog.lines.lastIndexOf('Geçis Yüklendi')).toBeLessThan(
      consoleLog.lines.indexOf('Geçis Kapatıldı'),
    );
  });
});
