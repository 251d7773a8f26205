// The consent step of every start on Android: Google's UMP through the AdMob plugin, before any
// ad request, and the privacy entries of the list's menu.
import type { Page } from '@playwright/test';
import { catalogueTitles } from '../catalogue';
import { animationsDone } from '../fixtures';
import { expect, openList, playerTitle, songRow, test } from './fixtures';
import type { FakeAndroid, Ump } from './fakeAndroid';
import { overlaps } from '../geometry';

/** The consent and ad calls, by name. */
const adCalls = (android: FakeAndroid) => android.calls('AdMob').map(([call]) => call);

/**
 * Exact, because Playwright otherwise matches a name by substring and without regard to case.
 */
const menuEntry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Expects a closed menu, since the same button also closes it. The policy entry is there whatever
 * the consent step did, so waiting for it shows that the menu is open and makes a later count of 0
 * for the options entry meaningful.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Toggle' }).click();
  await expect(menuEntry(page, 'Gizlilik Politikası')).toBeVisible();
}

/** The list's song plays whatever the consent step did. */
async function songPlays(page: Page): Promise<void> {
  await (await songRow(page, 0)).click();
  await expect(playerTitle(page)).toHaveText(catalogueTitles[0]);
}

/**
 * The calls that follow once UMP reports `canRequestAds`, in their order; a case without them
 * expects no ad call at all.
 */
const ADS = ['AdMob.initialize', 'AdMob.showBanner'];

/**
 * Offline, `requestConsentInfo` is rejected and the status of the last start stands, so
 * `showConsentForm` decides. OBTAINED resolves at once with ads allowed; UNKNOWN resolves at once
 * with ads refused; REQUIRED needs the form, which cannot load, and is rejected. Only the first of
 * these lets the ads go.
 */
const cases: {
  readonly name: string;
  /**
   * Laid over the fake's fresh install: what a case leaves out stays unregulated, UNKNOWN, without
   * a choice, and with a user who consents as soon as a form shows.
   */
  readonly ump: Partial<Ump>;
  readonly online?: boolean;
  /**
   * Every AdMob call of the start by name, in order, not just the ones that matter to the case.
   */
  readonly calls: readonly string[];
  /**
   * Whether the menu offers the privacy options. With a choice still owed offline it is false
   * although the fake holds REQUIRED: both calls are rejected, so the page never receives that
   * value.
   */
  readonly privacyOptions: boolean;
}[] = [
  {
    name: 'not required',
    ump: {},
    calls: ['AdMob.requestConsentInfo', ...ADS],
    privacyOptions: false,
  },
  {
    name: 'required and given',
    ump: { regulated: true, answer: 'consent' },
    calls: ['AdMob.requestConsentInfo', 'AdMob.showConsentForm', ...ADS],
    privacyOptions: true,
  },
  // Declining is a choice UMP records: ads are requested, and the SDK serves limited ones.
  {
    name: 'required and declined',
    ump: { regulated: true, answer: 'decline' },
    calls: ['AdMob.requestConsentInfo', 'AdMob.showConsentForm', ...ADS],
    privacyOptions: true,
  },
  {
    name: 'given on an earlier start',
    ump: { regulated: true, choice: 'consent', status: 'OBTAINED', answer: null },
    calls: ['AdMob.requestConsentInfo', ...ADS],
    privacyOptions: true,
  },
  {
    name: 'failing offline, after a choice on an earlier start',
    ump: { regulated: true, choice: 'consent', status: 'OBTAINED', privacyOptions: 'REQUIRED' },
    online: false,
    calls: ['AdMob.requestConsentInfo', 'AdMob.showConsentForm', ...ADS],
    privacyOptions: true,
  },
  {
    name: 'failing offline on a fresh install',
    ump: { regulated: true },
    online: false,
    calls: ['AdMob.requestConsentInfo', 'AdMob.showConsentForm'],
    privacyOptions: false,
  },
  {
    name: 'failing offline while a choice is still owed',
    ump: { regulated: true, status: 'REQUIRED', privacyOptions: 'REQUIRED' },
    online: false,
    calls: ['AdMob.requestConsentInfo', 'AdMob.showConsentForm'],
    privacyOptions: false,
  },
];

test.describe('Android: consent before any ad', () => {
  for (const { name, ump, online = true, calls, privacyOptions } of cases)
    test(`consent ${name}: ads only where UMP allows them; the list and its songs regardless`, async ({
      page,
      android,
    }) => {
      // Changed in place, and before the list opens, because the consent step runs during the
      // start and the fake's handlers read this same object.
      Object.assign(android.ump, ump);
      // Cuts off the ad network and turns `navigator.onLine` false; the bundle still loads, as the
      // route answers it from disk.
      if (!online) await android.setOnline(false);
      await openList(page, android);
      await expect.poll(() => adCalls(android)).toEqual(calls);
      // Nothing more comes later: no ad request that UMP did not allow.
      await page.waitForTimeout(300);
      // The poll above stops at its first match and would miss a banner requested a moment later,
      // so the list is compared once more after the wait.
      expect(adCalls(android)).toEqual(calls);
      await openMenu(page);
      await expect(menuEntry(page, 'Gizlilik Seçenekleri')).toHaveCount(privacyOptions ? 1 : 0);
      // Closes the menu that `openMenu` left open, before a song row is pressed.
      await page.getByRole('button', { name: 'Toggle' }).click();
      await songPlays(page);
    });

  test('no ad request while the consent form is open; its answer lets them go, and the menu opens UMP’s privacy options', async ({
    page,
    android,
  }, testInfo) => {
    // With `answer` null the fake leaves `showConsentForm` pending; its default would consent at
    // once and no form would stay open.
    Object.assign(android.ump, { regulated: true, answer: null });
    // Set before the start, because the fake draws the banner only at the moment its size is set.
    android.drawNativeViews = true;
    await openList(page, android);
    await expect.poll(() => android.consentFormShowing).toBe(true);
    // No poll needed: both calls were logged before the form could show. `AdMob.initialize` must
    // be absent too, not just the banner.
    expect(android.calls('AdMob')).toEqual([
      ['AdMob.requestConsentInfo', {}],
      ['AdMob.showConsentForm', {}],
    ]);
    await page.waitForTimeout(300);
    expect(adCalls(android)).not.toContain('AdMob.showBanner');

    // Settles the pending call with the status OBTAINED and ads allowed; it throws if no form is
    // showing, hence the poll on `consentFormShowing` before.
    android.answerConsentForm('consent');
    await expect.poll(() => adCalls(android)).toContain('AdMob.showBanner');
    expect(android.ump.choice).toBe('consent');

    await openMenu(page);
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('menu-privacy-options.png') });
    await menuEntry(page, 'Gizlilik Seçenekleri').click();
    // The fake counts a form only when the options are REQUIRED and the phone is online; otherwise
    // it rejects the call and the count stays 0.
    await expect.poll(() => android.ump.privacyOptionsFormsShown).toBe(1);
    expect(adCalls(android).at(-1)).toBe('AdMob.showPrivacyOptionsForm');
  });

  test('the privacy policy opens through the app launcher', async ({ page, android }) => {
    await openList(page, android);
    await openMenu(page);
    const from = android.mark();
    await menuEntry(page, 'Gizlilik Politikası').click();
    await expect
      .poll(() => android.callsSince(from, 'AppLauncher'))
      .toEqual([
        ['AppLauncher.canOpenUrl', { url: 'https://vesparo.app/privacy' }],
        ['AppLauncher.openUrl', { url: 'https://vesparo.app/privacy' }],
      ]);
  });
});

test.describe('Android: the open menu with the privacy options', () => {
  // A small phone upright, the same at 400 % zoom, and a phone on its side.
  for (const [width, height] of [
    [320, 568],
    [320, 200],
    [640, 360],
  ])
    test(`${width} × ${height}: every entry in the window, apart, clear of the app bar and the banner, and each presses`, async ({
      page,
      android,
    }, testInfo) => {
      // Sized before the start, since the fake picks the banner by width: 320 gets the standard
      // 320 × 50, 640 the full 468 × 60.
      await page.setViewportSize({ width, height });
      // Consent given brings both things the layout has to fit: the banner on its strip and the
      // extra privacy entry in the menu.
      Object.assign(android.ump, { regulated: true, answer: 'consent' });
      await openList(page, android);
      await openMenu(page);
      await expect(menuEntry(page, 'Gizlilik Seçenekleri')).toBeVisible();
      // Boxes measured while the menu still moves would not be its final places.
      await animationsDone(page);
      await page.screenshot({ path: testInfo.outputPath(`menu-${width}x${height}.png`) });
      // Measured in a single evaluation, so that all the boxes belong to the same moment of the
      // layout.
      const boxes = await page.evaluate(() => {
        const rect = (el: Element) => {
          const { x, y, width, height } = el.getBoundingClientRect();
          return { x, y, width, height };
        };
        const top = '[data-page-top="true"]';
        return {
          appBar: rect(document.querySelector(`${top} .app-bar`)!),
          strip: rect(document.querySelector(`${top} .banner-strip`)!),
          buttons: [...document.querySelectorAll(`${top} .action-menu .fab`)].map((el) => ({
            name: el.closest('[aria-label]')?.getAttribute('aria-label') ?? el.textContent,
            ...rect(el),
          })),
        };
      });
      // Keeps the loops below from passing on an empty or partial list.
      expect(boxes.buttons).toHaveLength(7);
      for (const [i, box] of boxes.buttons.entries()) {
        const name = `${box.name}`;
        // Soft expectations let the loop go on, so one run reports every button that fails.
        expect.soft(box.width, `${name} to a finger`).toBeGreaterThanOrEqual(48);
        expect.soft(overlaps(box, boxes.appBar), `${name} under the app bar`).toBe(false);
        expect.soft(overlaps(box, boxes.strip), `${name} on the banner strip`).toBe(false);
        // Starting after `i` compares each pair once: 21 pairs for 7 buttons.
        for (const other of boxes.buttons.slice(i + 1))
          expect.soft(overlaps(box, other), `${name} over ${other.name}`).toBe(false);
      }
      // Brought into view (a row too long for the window scrolls), each lies inside the window
      // and takes its press there: nothing covers it.
      for (const { name } of boxes.buttons) {
        const button = page.getByRole('button', { name: `${name}`, exact: true });
        await button.scrollIntoViewIfNeeded();
        // Read again after scrolling, because the box is relative to the window and the earlier
        // measurements may no longer hold.
        const box = (await button.boundingBox())!;
        // Half a pixel is allowed for fractional layout; at a width of 320 the right edge may
        // reach 320.5.
        expect.soft(box.x, `${name} left`).toBeGreaterThanOrEqual(-0.5);
        expect.soft(box.y, `${name} top`).toBeGreaterThanOrEqual(-0.5);
        expect.soft(box.x + box.width, `${name} right`).toBeLessThanOrEqual(width + 0.5);
        // Asks the page what lies at the button's centre. An icon or label inside the button leads
        // up to the same `.fab`; anything covering it leads elsewhere or to nothing.
        const hit = await button.evaluate(
          (el, { x, y }) => document.elementFromPoint(x, y)?.closest('.fab') === el,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        expect.soft(hit, `${name} can be pressed`).toBe(true);
      }
      await menuEntry(page, 'Gizlilik Seçenekleri').click();
      await expect.poll(() => android.ump.privacyOptionsFormsShown).toBe(1);
    });
});
