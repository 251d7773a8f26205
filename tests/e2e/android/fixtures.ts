import { test as base, expect } from '@playwright/test';
import { FakeAndroid } from './fakeAndroid';
import { probeMedia } from '../fixtures';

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
