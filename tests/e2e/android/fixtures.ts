import { test as base, expect, type Page } from '@playwright/test';
import { FakeAndroid } from './fakeAndroid';
import { listHeading, probeMedia } from '../fixtures';

export { listHeading, playerTitle, songRow } from '../fixtures';

/** A page that runs the Android bundle over the fake native side; no error may reach it. */
export const test = base.extend<{ android: FakeAndroid }>({
  android: async ({ context, page }, use) => {
    await probeMedia(page);
    const android = new FakeAndroid();
    await android.install(context, page);
    await use(android);
    await android.settled();
    expect(android.errors).toEqual([]);
  },
});

export { expect };

/** The list, opened from the Android bundle; its banner is native, so only the page is awaited. */
export async function openList(page: Page, android: FakeAndroid): Promise<void> {
  await android.open();
  await expect(listHeading(page)).toBeVisible();
}
