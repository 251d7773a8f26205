/*
 * Drives the Android bundle through FakeAndroid to check two guards for parents: the child lock in
 * the player, and the gate in front of leaving the app. Hardware back presses and notification
 * actions come from the fake, while taps and holds go through the page. Refusals are checked after
 * a short fixed wait, and effects by polling.
 */
import type { Page } from '@playwright/test';
import { catalogueTitles } from '../catalogue';
import { expect, listHeading, openList, playerTitle, songRow, test } from './fixtures';

const playing = (page: Page) =>
  page.evaluate(() => window.playedMedia!.filter((m) => !m.paused).length);
/**
 * The button's accessible name changes with the lock, so the pattern accepts both names.
 */
const lockButton = (page: Page) =>
  page.getByRole('button', { name: /^(Çocuk kilidi|Kilidi açmak)/ });

test.describe('Android, for parents', () => {
  test('the child lock: the hardware back does nothing, the notification still works', async ({
    page,
    android,
  }) => {
    await openList(page, android);
    await (await songRow(page, 0)).click();
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
    await expect.poll(() => playing(page)).toBe(1);
    await lockButton(page).click();
    await expect(lockButton(page)).toHaveAttribute('aria-pressed', 'true');

    android.pressBack();
    // Nothing should change, so there is no state to poll for; the pause gives a late reaction
    // time to show.
    await page.waitForTimeout(500);
    await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
    expect(await playing(page)).toBe(1);
    android.mediaAction('pause');
    await expect.poll(() => playing(page)).toBe(0);
    android.mediaAction('play');
    await expect.poll(() => playing(page)).toBe(1);
    android.mediaAction('nexttrack');
    await expect(playerTitle(page)).toHaveText(catalogueTitles[1]);

    const box = (await lockButton(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The hold has to outlast the 2 s the lock asks for.
    await page.waitForTimeout(2_300);
    await page.mouse.up();
    await expect(lockButton(page)).toHaveAttribute('aria-pressed', 'false');
    // The same back press that was ignored now leaves the player and stops the song.
    android.pressBack();
    await expect(listHeading(page)).toBeVisible();
    await expect.poll(() => playing(page)).toBe(0);
  });

  test('the parental gate before App.exitApp: given up, the app stays and nothing is counted', async ({
    page,
    android,
  }) => {
    // Both values are stored before the app opens, so it starts with them.
    android.preferences.set('counter', '7');
    android.preferences.set('parentalGate', 'true');
    await openList(page, android);
    // The rating prompt's start-up writes come first.
    await expect
      .poll(() => android.calls('Preferences').map(([, options]) => options.key))
      .toContain('rateMyApp_doNotOpenAgain');
    await page.getByRole('button', { name: 'Toggle' }).click();
    // Marked just before the exit press, so the empty list below covers the press and the refused
    // gate, not the start-up writes.
    const from = android.mark();
    await page.getByRole('button', { name: 'Çıkış', exact: true }).click();
    const gate = page.getByRole('dialog', { name: 'Ebeveyn onayı' });
    await expect(gate).toBeVisible();
    // The phone offers its number pad.
    await expect(gate.getByLabel('Sayı')).toHaveAttribute('inputmode', 'numeric');
    android.pressBack();
    await expect(gate).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(android.exited).toBe(false);
    expect(android.callsSince(from, 'Preferences', 'App')).toEqual([]);
  });
});
