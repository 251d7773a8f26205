import catalogue from '../../src/models/catalogue.json' with { type: 'json' };
import { control, playerTitle } from './fixtures';
import { expect, test } from './faultServer';

const titles = catalogue.sarkiAdlari;
const audio = (index: number) => `assets/audio/${catalogue.sesAdlari[index]}.mp3`;

test.describe('a hostile host', () => {
  test.use({ serviceWorkers: 'block' });

  test('a song answered with the site page is skipped as undecodable, the next one plays', async ({
    page,
    faults,
    consoleLog,
  }) => {
    faults.set(audio(2), { kind: 'page' });
    await page.goto('./#/sarkiPlayer/2');
    await consoleLog.waitFor(
      /aydede\.mp3 could not be played .*: file cannot be decoded, skipped$/,
    );
    await expect(playerTitle(page)).toHaveText(titles[3]);
    await expect(control(page, 'Duraklat')).toBeVisible();
    expect(faults.requestsFor(audio(2)).every((r) => r.fault === 'page')).toBe(true);
  });
});
