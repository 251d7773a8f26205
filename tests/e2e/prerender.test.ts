import { expect, openList, playerTitle, songList, test } from './fixtures';

/** Each layout shift, with what moved, so that a failure names it. */
interface ShiftProbe {
  __shifts: { value: number; moved: string[] }[];
}

test('the page arrives with the list drawn, which the app takes over without a change', async ({
  page,
  context,
  request,
  consoleLog,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The HTML itself, before any script: app bar, rows, background, strip and menu toggle.
  const html = await (await request.get('./')).text();
  const root = html.slice(html.indexOf('<div id="root">'));
  expect(root).toContain('<h1>Vesparo</h1>');
  expect(root).toContain('01-Ali Babanın Bir Çiftliği Var');
  expect(root).toMatch(
    /<img [^>]*srcSet="assets\/images\/aa-360\.webp 360w, [^>]*class="list-background"/,
  );
  expect(root).toContain(
    'src="assets/images/alibaba-56.webp" srcSet="assets/images/alibaba-112.webp 2x, assets/images/alibaba-168.webp 3x"',
  );
  expect(root).toContain('data-testid="banner-strip"');
  expect(root).toContain('aria-expanded="false"');
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => void errors.push(e.message));
  await page.addInitScript(() => {
    const probe = window as unknown as ShiftProbe;
    probe.__shifts = [];
    new PerformanceObserver((list) => {
      const describe = (node: Node | null) => {
        const el = node instanceof Element ? node : node?.parentElement;
        if (!el) return '?';
        return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      };
      type Shift = PerformanceEntry & {
        value: number;
        sources: {
          node: Node | null;
          previousRect: DOMRectReadOnly;
          currentRect: DOMRectReadOnly;
        }[];
      };
      for (const entry of list.getEntries() as Shift[])
        probe.__shifts.push({
          value: entry.value,
          moved: entry.sources.map(
            ({ node, previousRect: a, currentRect: b }) =>
              `${describe(node)} ${a.x},${a.y} ${a.width}×${a.height} → ${b.x},${b.y} ${b.width}×${b.height}`,
          ),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openList(page);
  // Hydrated: the list's start-up has run and a row tap is answered.
  await consoleLog.waitFor('en sondeğer: null');
  const firstRow = songList(page).locator('li').first();
  const before = await firstRow.boundingBox();
  // Nothing may move once the app has taken the page over: half a second shows a late shift.
  await page.waitForTimeout(500);
  expect(await firstRow.boundingBox()).toEqual(before);
  expect(await page.evaluate(() => (window as unknown as ShiftProbe).__shifts)).toEqual([]);
  expect(errors).toEqual([]);
  // The rows kept are the ones the screen shows (plus a few beyond), not the tall phone's.
  await expect(songList(page).locator('li')).toHaveCount(14);

  await page.getByRole('button', { name: 'Toggle' }).click();
  // A toast comes in over the list without moving anything either.
  await page.getByRole('button', { name: 'Paylaş' }).click();
  await expect(page.getByRole('status')).toHaveText('Bağlantı panoya kopyalandı');
  expect(await page.evaluate(() => (window as unknown as ShiftProbe).__shifts)).toEqual([]);
});

test('a tap on the drawn list before the app has taken it over is not lost', async ({
  page,
  consoleLog,
}) => {
  // Hold the app's code back until the tap has been made.
  let releaseApp = () => {};
  const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await appHeld;
    await route.continue();
  });
  await page.goto('./');
  await page.getByRole('button', { name: /03-Ay Dede Senin Evin Nerede/ }).click();
  await page.getByRole('button', { name: /05-Mini Mini Bir Kuş/ }).click();
  expect(consoleLog.count('en sondeğer: null')).toBe(0);
  releaseApp();
  // The last tap opens its song, once.
  await expect(playerTitle(page)).toHaveText('05-Mini Mini Bir Kuş');
  await expect(page.locator('section.page')).toHaveCount(2);
});
