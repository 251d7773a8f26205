/*
 * Watches the network and the media elements while songs are opened from the list. The mouse
 * button is pressed and released in separate steps, so the test can tell what the press alone sets
 * off.
 */
import catalogue from '../../src/models/catalogue.json' with { type: 'json' };
import { catalogueTitles } from './catalogue';
import { expect, openList, playerTitle, probeMedia, songList, songRow, test } from './fixtures';

test('a press on a row fetches its song; every opening plays on the one element', async ({
  page,
}) => {
  await probeMedia(page);
  const songRequests: string[] = [];
  // Registered before the list opens, so a song fetched during loading would be caught by the
  // empty check below.
  page.on('request', (r) => void (r.url().endsWith('.mp3') && songRequests.push(r.url())));
  await openList(page);
  expect(songRequests).toEqual([]);

  const row = await songRow(page, 4);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect
    .poll(() => songRequests.some((url) => url.endsWith(`/${catalogue.sesAdlari[4]}.mp3`)))
    .toBe(true);
  // The request is out, yet the player has not opened: that waits for the release.
  await expect(page.locator('section.page')).toHaveCount(1);
  await page.mouse.up();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[4]);

  await page.goBack();
  await expect(songList(page)).toBeVisible();
  await (await songRow(page, 1)).click();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[1]);
  // Two songs have been opened by now, and both used the same element.
  expect(await page.evaluate(() => window.playedMedia!.length)).toBe(1);
});
