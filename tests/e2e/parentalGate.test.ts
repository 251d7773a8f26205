/*
 * Drives the parental gate in the browser as a parent would, reading the number it spells out in
 * words and typing it back in digits. The first test is one long chain: the clipboard, the status
 * line, the stored counter and the saved setting carry over from step to step, so its steps can't
 * be reordered. The second stores the setting before the page loads and covers the rating dialog.
 */
import type { Page } from '@playwright/test';
import { animationsDone, COUNTER_ENTRY, expect, openList, storedCounter, test } from './fixtures';

const gate = (page: Page) => page.getByRole('dialog', { name: 'Ebeveyn onayı' });
const menuButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const ONES = ['', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];

/** Reads the gate's number as a parent would: "üç yüz kırk yedi" is 347. */
function digitsOf(words: string): string {
  // A digit is held in ones until the next word shows whether it counts hundreds. For "üç yüz kırk
  // yedi", ones is 3, total becomes 300 and ones 0, then total 340 and ones 7, giving 347.
  let total = 0;
  let ones = 0;
  for (const word of words.trim().split(/\s+/)) {
    if (word === 'yüz') {
      // A bare "yüz" has no digit before it and means 100.
      total += (ones || 1) * 100;
      ones = 0;
    } else if (TENS.includes(word)) total += TENS.indexOf(word) * 10;
    else if (ONES.includes(word)) ones = ONES.indexOf(word);
    else throw new Error(`not a number word: ${word}`);
  }
  return String(total + ones);
}

async function answerGate(page: Page, right: boolean): Promise<void> {
  const words = await gate(page).locator('strong').innerText();
  const digits = digitsOf(words);
  // The wrong answer keeps three digits and can't match: 347 gives 447, and 950 wraps round to
  // 150.
  await gate(page)
    .getByLabel('Sayı')
    .fill(right ? digits : String((Number(digits) % 900) + 100));
  await gate(page).getByRole('button', { name: 'DEVAM' }).click();
}

test('the parental gate: off by default; on, share, the store and the exit wait for a parent', async ({
  page,
  context,
}, testInfo) => {
  await page.addInitScript(
    ([key]) => {
      // Init scripts run again on each load, so the session mark keeps the reload below from
      // resetting what the app has stored. The protocol check skips about:blank, where storage
      // can't be used.
      if (location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return;
      localStorage.setItem(key, '7');
      sessionStorage.setItem('seeded', 'yes');
    },
    [COUNTER_ENTRY],
  );
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openList(page);
  await menuButton(page, 'Toggle').click();
  const setting = menuButton(page, 'Ebeveyn onayı');
  await expect(setting).toHaveAttribute('aria-pressed', 'false');

  // Off: share as ever.
  await menuButton(page, 'Paylaş').click();
  await expect(page.getByRole('status')).toHaveText('Bağlantı panoya kopyalandı');
  await expect(gate(page)).toHaveCount(0);

  await setting.click();
  await expect(setting).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('status')).toHaveText(/^Ebeveyn onayı açık/);
  // The ungated share left its link on the clipboard; without clearing it, the check after giving
  // up would find that link.
  await page.evaluate(() => navigator.clipboard.writeText(''));

  // Share: given up, nothing is shared; a wrong answer asks again with a new number.
  await menuButton(page, 'Paylaş').click();
  await expect(gate(page)).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('parental-gate.png') });
  await gate(page).getByRole('button', { name: 'İPTAL' }).click();
  await expect(gate(page)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await menuButton(page, 'Paylaş').click();
  const firstWords = await gate(page).locator('strong').innerText();
  await answerGate(page, false);
  // Waiting for this message first matters, since the number below is read once, without retrying.
  await expect(gate(page).getByText('Yanlış; yeni sayıyı deneyin.')).toBeVisible();
  expect(await gate(page).locator('strong').innerText()).not.toBe(firstWords);
  await answerGate(page, true);
  await expect(gate(page)).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Bağlantı panoya kopyalandı');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/details\?id=/);

  // Exit: given up by back, nothing counted and still here; passed, the app leaves.
  await menuButton(page, 'Çıkış').click();
  await expect(gate(page)).toBeVisible();
  await page.goBack();
  await expect(gate(page)).toHaveCount(0);
  // Nothing signals that a count did not happen, so a late one gets time to show before the single
  // read.
  await page.waitForTimeout(300);
  expect(await storedCounter(page)).toBe('7');
  await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();

  // The setting is kept: after a reload the gate still stands.
  await page.reload();
  await expect(page.getByRole('complementary', { name: 'Banner reklamı' })).toBeVisible();
  await menuButton(page, 'Toggle').click();
  // The locator looks the button up afresh, so it still works after the reload.
  await expect(setting).toHaveAttribute('aria-pressed', 'true');
  await menuButton(page, 'Çıkış').click();
  await answerGate(page, true);
  await expect(page).toHaveURL('about:blank');
});

test('the parental gate before the rating dialog\'s "OY VER": given up, the dialog stays and nothing counts', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.parentalGate', 'true'));
  await openList(page);
  await page.goBack();
  const rating = page.getByRole('dialog', { name: 'Bize Destek Olun' });
  await expect(rating).toBeVisible();
  // Coming up, the dialog has already counted once; this 1 is the baseline that giving up must
  // leave alone.
  await expect.poll(() => storedCounter(page)).toBe('1');
  await rating.getByRole('button', { name: 'OY VER' }).click();
  await expect(gate(page)).toBeVisible();
  await gate(page).getByRole('button', { name: 'İPTAL' }).click();
  await expect(gate(page)).toHaveCount(0);
  await expect(rating).toBeVisible();
  await page.waitForTimeout(300);
  expect(await storedCounter(page)).toBe('1');
});
