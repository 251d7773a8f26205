/*
 * Walks one page through the list, menu, dialogs, three picks and a test interstitial, and expects
 * no policy violation until an inline script provokes one. Page events and console messages land
 * in one `violations` array, prefixed with the current `step`, so a step is set before the action
 * it names. The listeners go in before `openList` so that the first load is covered.
 */
import { expect, openList, songList, test } from './fixtures';

interface ViolationReporter {
  reportCspViolation(text: string): void;
}

test('every screen and dialog runs under the content security policy without a violation', async ({
  page,
}) => {
  const violations: string[] = [];
  let step = 'start';
  // Both ways a violation shows: the event in the page and Chromium's console message.
  await page.exposeFunction('reportCspViolation', (text: string) =>
    violations.push(`${step}: ${text}`),
  );
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        (window as unknown as ViolationReporter).reportCspViolation(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`,
        ),
      true,
    );
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
      violations.push(`${step}: ${message.text()}`);
  });

  step = 'list';
  await openList(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The semicolon right after 'self' shows that the directive allows no further source, such as
  // 'unsafe-inline'.
  expect(policy).toContain("script-src 'self';");
  await expect(page.getByRole('complementary', { name: 'Banner reklamı' })).toBeVisible();

  step = 'menu';
  await page.getByRole('button', { name: 'Toggle' }).click();
  await expect(page.getByRole('button', { name: 'Beğen', exact: true })).toBeVisible();

  step = 'star dialog';
  await page.getByRole('button', { name: 'Beğen', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  step = 'rating dialog';
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  const rows = songList(page).getByRole('listitem');
  for (const pick of [1, 2]) {
    step = `player, pick ${pick}`;
    await rows.nth(pick - 1).click();
    // A label past 00:00 shows that the song plays under the policy, not merely that the screen
    // was drawn.
    await expect(page.getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 10_000 });
    await page.goBack();
    await expect(songList(page)).toBeVisible();
  }

  step = 'loading dialog, pick 3';
  await rows.nth(2).click();
  await expect(page.getByText('Şarkı Yükleniyor')).toBeVisible();
  step = 'test interstitial';
  await page.getByRole('button', { name: 'Reklamı kapat' }).click();
  step = 'player, pick 3';
  // Addresses count from 0, so the third pick ends in 2.
  await expect(page).toHaveURL(/#\/sarkiPlayer\/2$/);
  await expect(page.getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 10_000 });

  // Checked before the provoked violation below, which adds to the same array.
  expect(violations).toEqual([]);

  // The policy is live: an inline script is refused and reported.
  step = 'inline script';
  // An inline script that is allowed runs during `append`, so the mark can be read straight away;
  // "no" means it was refused.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.inlineRan = "yes"';
    document.head.append(script);
    return document.body.dataset.inlineRan ?? 'no';
  });
  expect(ran).toBe('no');
  // The report reaches the test asynchronously, hence the poll. The prefix joins the step to the
  // directive that the page's listener sends.
  await expect
    .poll(() => violations.some((v) => v.startsWith('inline script: script-src-elem')))
    .toBe(true);
});
