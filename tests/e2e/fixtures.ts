import { test as base, expect, type Page } from '@playwright/test';

/** The app's diagnostic lines, in order, for one page. */
export class ConsoleLog {
  readonly lines: string[] = [];
  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'log') this.lines.push(message.text());
    });
  }
  async waitFor(line: string | RegExp, timeout = 10_000): Promise<void> {
    await expect
      .poll(() => this.lines.some((l) => (typeof line === 'string' ? l === line : line.test(l))), {
        timeout,
      })
      .toBe(true);
  }
}

export const test = base.extend<{ consoleLog: ConsoleLog }>({
  consoleLog: async ({ page }, use) => {
    await use(new ConsoleLog(page));
  },
});

export { expect };

/** The song list's scroll container. */
export const songList = (page: Page) => page.getByTestId('song-list');

export async function openList(page: Page, hash = ''): Promise<void> {
  await page.goto(`./${hash}`);
  await expect(page.getByRole('heading', { name: 'Vesparo' })).toBeVisible();
}
