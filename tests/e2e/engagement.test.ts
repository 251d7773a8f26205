/*
 * Follows the counter kept in localStorage through exits from the list, then tries the rating,
 * sharing and privacy entries. An exit attempt raises the counter by one, and the value it found
 * picks the dialog: none yet or 5 brings the rating, 4 or 6 the confirmation. The tests read the
 * counter both from storage and from the app's console lines, which show the value an attempt saw.
 * The store and the policy page are answered by stubs.
 */
import type { Page } from '@playwright/test';
import { COUNTER_ENTRY, expect, openList, storedCounter, test } from './fixtures';

const STORE_LISTING = 'https://play.google.com/store/apps/details?id=';

const ratingDialog = (page: Page) => page.getByRole('dialog', { name: 'Bize Destek Olun' });
const exitDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Çıkmak İçin Emin misiniz ?' });

async function openMenuButton(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Toggle' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

test.describe('leaving the list', () => {
  test('a fresh install asks for a rating on the first back; “later” counts twice', async ({
    page,
    consoleLog,
  }) => {
    await openList(page);
    await consoleLog.waitFor('en sondeğer: null');
    // Marked before going back, so that the lines checked below belong to this exit and not to the
    // load.
    const from = consoleLog.mark();
    await page.goBack();

    const dialog = ratingDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['OY VER', 'BELKİ SONRA', 'HAYIR']);
    await expect(exitDialog(page)).toHaveCount(0);
    expect(consoleLog.lines.slice(from)).toContain('null');

    await dialog.getByRole('button', { name: 'BELKİ SONRA' }).click();
    await expect(dialog).toBeHidden();
    await consoleLog.waitFor('Clicked on "Later".', 10_000, from);
    // The attempt and the button, each one count.
    await expect.poll(() => storedCounter(page)).toBe('2');
    await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();

    // A fresh mark: the reloaded page has to print the stored 2 itself, which shows that the count
    // outlives the page.
    const reloaded = consoleLog.mark();
    await page.reload();
    await consoleLog.waitFor('en sondeğer: 2', 10_000, reloaded);
  });

  test('off a multiple of 5, back asks to confirm; the count moves on to the next rating', async ({
    page,
    consoleLog,
  }) => {
    // The script runs again at each load in this tab. The flag in sessionStorage lasts as long as
    // the tab, so a later load does not put the counter back to 4.
    await page.addInitScript(
      ([key]) => {
        // Only the first load starts from the stored 4 (about:blank has no storage).
        if (location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return;
        localStorage.setItem(key, '4');
        sessionStorage.setItem('seeded', 'yes');
      },
      [COUNTER_ENTRY],
    );
    await openList(page);
    await consoleLog.waitFor('en sondeğer: 4');

    await page.goBack();
    const confirm = exitDialog(page);
    await expect(confirm).toBeVisible();
    await expect(confirm.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
    const buttons = confirm.getByRole('button');
    // Compared as raw textContent, because toHaveText trims and collapses white space and the
    // blanks around these labels are part of what is checked.
    expect(await buttons.evaluateAll((all) => all.map((b) => b.textContent))).toEqual([
      '  HAYIR ',
      '   EVET ',
    ]);
    await expect(ratingDialog(page)).toHaveCount(0);
    await confirm.getByRole('button', { name: 'HAYIR' }).click();
    await expect(confirm).toBeHidden();
    // Only the attempt counts here: 4 becomes 5, and HAYIR adds nothing, unlike “later” on the
    // rating.
    await expect.poll(() => storedCounter(page)).toBe('5');

    // The next attempt sees 5.
    await page.goBack();
    await expect(ratingDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(ratingDialog(page)).toBeHidden();
    // Escape adds nothing either: 5 becomes 6 by the attempt alone.
    await expect.poll(() => storedCounter(page)).toBe('6');

    await page.goBack();
    await exitDialog(page).getByRole('button', { name: 'EVET' }).click();
    await expect(page).toHaveURL('about:blank');
    // The bare numbers are what the three exits saw. The anchored pattern leaves out the load's
    // “en sondeğer: 4”.
    expect(consoleLog.lines.filter((l) => /^\d+$|^null$/.test(l))).toEqual(['4', '5', '6']);
  });
});

test.describe('exits in several tabs', () => {
  test('exits at the same instant in three tabs each add one to the counter', async ({
    page,
    context,
  }) => {
    const tabs = [page, await context.newPage(), await context.newPage()];
    for (const tab of tabs) await openList(tab);
    const rounds = 6;
    for (let round = 0; round < rounds; round++) {
      // One moment for the three, a little ahead so that each tab is waiting for it.
      const at = Date.now() + 300;
      // Each evaluate returns as soon as its timer is set, so this waits for the three timers and
      // not for the exits. A tab that is late gets a negative delay and goes back at once.
      await Promise.all(
        tabs.map((tab) =>
          tab.evaluate((at) => setTimeout(() => history.back(), at - Date.now()), at),
        ),
      );
      // The dialog may be the rating or the confirmation, depending on the count the tab saw, so
      // either is accepted. It has to be gone before the next round goes back again.
      for (const tab of tabs) {
        await expect(tab.getByRole('dialog')).toBeVisible();
        await tab.keyboard.press('Escape');
        await expect(tab.getByRole('dialog')).toHaveCount(0);
      }
    }
    // 6 rounds in 3 tabs make 18. Two tabs that read the same value and both wrote it plus one
    // would leave less. One tab can answer for all, as they share the origin's storage.
    await expect.poll(() => storedCounter(page)).toBe(String(rounds * tabs.length));
  });
});

test.describe('rating and sharing', () => {
  test('four stars open the store listing; sharing copies the same address', async ({
    page,
    context,
    consoleLog,
  }) => {
    // Set on the context, since the listing opens in a new tab that a route on this page would not
    // cover.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openList(page);

    await openMenuButton(page, 'Beğen');
    const stars = page.getByRole('dialog', { name: 'Rate this app' });
    await expect(stars).toBeVisible();
    await expect(stars.getByRole('button')).toHaveText(['İPTAL']);
    // Five stars of 40 px: the middle of the fourth.
    await stars.getByRole('slider', { name: 'Yıldızlar' }).click({ position: { x: 140, y: 20 } });
    // TAMAM comes only once a star is chosen: before the click there was İPTAL alone.
    await expect(stars.getByRole('button')).toHaveText(['TAMAM', 'İPTAL']);

    // The wait for the new tab starts before the click; begun after it, it could miss a tab that
    // had already opened.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      stars.getByRole('button', { name: 'TAMAM' }).click(),
    ]);
    await store.waitForURL((url) => url.href.startsWith(STORE_LISTING));
    await expect(page.getByRole('status')).toHaveText('Oy Verdiğiniz İçin Teşekkürler');
    await expect(stars).toBeHidden();
    await consoleLog.waitFor("You've put 4 star(s). This is cool, like this app.");

    // The store's tab came to the front, and the browser lets only a focused page use the
    // clipboard.
    await page.bringToFront();
    await page.getByRole('button', { name: 'Paylaş', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Bağlantı panoya kopyalandı');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(store.url());
  });

  test("the entry after the menu's three opens the privacy policy; the web asks for no consent", async ({
    page,
    context,
  }) => {
    await context.route('https://vesparo.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Gizlilik</title>' }),
    );
    await openList(page);
    await page.getByRole('button', { name: 'Toggle' }).click();
    const entry = page.getByRole('button', { name: 'Gizlilik Politikası', exact: true });
    await entry.hover();
    await expect(page.getByRole('tooltip', { name: 'Gizlilik Politikası' })).toBeVisible();
    // Our own creatives collect nothing: no privacy options to change.
    await expect(page.getByRole('button', { name: 'Gizlilik Seçenekleri' })).toHaveCount(0);
    const [policy] = await Promise.all([context.waitForEvent('page'), entry.click()]);
    await policy.waitForURL('https://vesparo.app/privacy');
  });
});
