/*
 * Checks in a real browser what the song list draws and how it behaves under another page. Each
 * test loads the app itself through openList and finds the list through songList, so the tests
 * share no state and need no order. The first one gathers rows while it scrolls, because it does
 * not count on all 46 being in the document at once. The navigation test marks the list element
 * itself, so that it can tell a list that was kept from one that was rebuilt.
 */
import { catalogueTitles } from './catalogue';
import { expect, openList, ROW_HEIGHT, songList, test } from './fixtures';

test.describe('song list', () => {
  test('shows the 46 songs in catalogue order over the background, with a white strip below', async ({
    page,
  }) => {
    await openList(page);
    await expect(page).toHaveTitle('Ostravi');
    const list = songList(page);
    const rows = list.getByRole('listitem');
    await expect(rows.first()).toContainText('01-Ali Babanın Bir Çiftliği Var');
    await expect(rows.first()).toContainText('2:40');

    const seen = new Map<number, string>();
    // There is no end condition here: the break below ends the loop at the bottom. A step must not
    // exceed the height drawn at once, or the rows between two steps would never be read.
    for (let y = 0; ; y += 400) {
      // Read the rows in one go, after the list has drawn the new offset.
      const shown = await list.evaluate(async (el, top) => {
        el.scrollTo(0, top);
        // One frame is not enough: its callback runs before that frame is painted. The second
        // callback runs a frame later, when rows added for the new offset are in the document.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return [...el.querySelectorAll('li')].map((row) => [row.offsetTop, row.innerText] as const);
      }, y);
      for (const [top, text] of shown) seen.set(top / ROW_HEIGHT, text.split('\n')[0]);
      if (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
    }
    // The keys must be exactly 0 to 45: a gap is a row never drawn, a fraction a row off the grid.
    // Without the comparator, sort would compare as text and put 10 before 2.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual([...Array(46).keys()]);
    expect([...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title)).toEqual(
      catalogueTitles,
    );
    await expect(rows.last()).toContainText('46-İki İnatcı Keçi');
    await expect(rows.last()).toContainText('1:38');

    const strip = page.getByTestId('banner-strip');
    const box = await strip.boundingBox();
    expect(box).toMatchObject({ height: 60, y: 892 - 60 });
    expect(await strip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // The background fills the body, cropped to cover it.
    const background = page.locator('.list-body > img.list-background');
    expect(await background.boundingBox()).toEqual(await page.locator('.list-body').boundingBox());
    expect(await background.evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover');
    // An image that failed to load can still have the right box and object-fit, but its
    // naturalWidth is 0.
    expect(await background.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  });

  test('names every menu button in its tooltip', async ({ page }) => {
    await openList(page);
    const toggle = page.getByRole('button', { name: 'Toggle' });
    await toggle.hover();
    await expect(page.getByRole('tooltip')).toHaveText('Toggle');
    await toggle.click();
    for (const name of ['Çıkış', 'Beğen', 'Paylaş']) {
      const button = page.getByRole('button', { name, exact: true });
      await button.hover();
      await expect(page.getByRole('tooltip', { name })).toBeVisible();
    }
  });

  test('keeps the same list page and scroll position under a pushed page', async ({ page }) => {
    await openList(page);
    const list = songList(page);
    await list.evaluate((el) => {
      el.scrollTo(0, 300);
      // A property set on the element object is lost if the list is built anew, even when the
      // scroll position is restored.
      (el as HTMLElement & { marker?: string }).marker = 'same instance';
    });
    await list.getByRole('listitem').filter({ hasText: '08-Ben Bir Elma Kurduyum' }).click();
    await expect(page).toHaveURL(/#\/sarkiPlayer\/7$/);
    await expect(list).toBeHidden();
    // Covered for long enough, the list is skipped from style, layout and paint.
    await expect(page.locator('section.page').first()).toHaveCSS('content-visibility', 'hidden');
    await page.goBack();
    await expect(list).toBeVisible();
    expect(
      await list.evaluate((el) => [el.scrollTop, (el as HTMLElement & { marker?: string }).marker]),
    ).toEqual([300, 'same instance']);
    await expect(list.getByRole('listitem').filter({ hasText: '08-Ben Bir' })).toBeInViewport();
  });

  test('opens the page a shared address names above a song list', async ({ page }) => {
    await openList(page, '#/abc');
    await expect(page.locator('section.page')).toHaveCount(2);
    // A fresh start from the address, not one typed into the running app.
    await page.goto('about:blank');
    await openList(page, '#/sarkiPlayer/5abc');
    await expect(page.locator('section.page')).toHaveCount(2);
  });
});
