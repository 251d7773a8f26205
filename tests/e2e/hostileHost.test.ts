/*
 * Checks what the player does when the server answers a song's request badly or falls silent. Each
 * test sets a fault on one audio path, opens the player there and reads the outcome from the
 * console lines, the title and the play button. Content that cannot be decoded must move on to the
 * next song, while silence must keep the song and resume it once the fault is cleared.
 */
import catalogue from '../../src/models/catalogue.json' with { type: 'json' };
import { control, elapsedSeconds, playerTitle } from './fixtures';
import { expect, test } from './faultServer';

const titles = catalogue.sarkiAdlari;
const audio = (index: number) => `assets/audio/${catalogue.sesAdlari[index]}.mp3`;
/**
 * The `.*` lets the browser's own error detail vary, while the `$` pins the verdict at the end of
 * the line.
 */
const skippedLine = (index: number) =>
  new RegExp(
    `${catalogue.sesAdlari[index]}\\.mp3 could not be played .*: file cannot be decoded, skipped$`,
  );

const silentLine = (index: number) =>
  new RegExp(
    `${catalogue.sesAdlari[index]}\\.mp3 could not be played \\(MEDIA_ERR_NETWORK: no data for 15 s\\): network unavailable, retried when back$`,
  );

/** The same noise every run: what follows a signature in a file that will not open. */
function noise(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let seed = 7;
  for (let i = 0; i < length; i++) {
    // The product can pass 2^53 and be rounded, but double arithmetic rounds alike everywhere, so
    // the sequence stays repeatable. From seed 7 the first step gives 1282168116; shifted by 16
    // that is 19564, of which the buffer keeps the low eight bits, 108.
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    bytes[i] = seed >> 16;
  }
  return bytes;
}
const NOISE = noise(200_000);
/** Two frame headers of the placeholder songs' MPEG-2 layer III, 104 bytes apart. */
const frames = () => {
  const head = Buffer.alloc(208, 0x55);
  head.set([0xff, 0xf3, 0x40, 0xc4]);
  head.set([0xff, 0xf3, 0x40, 0xc4], 104);
  return head;
};

test.describe('a hostile host', () => {
  // A service worker could answer a song from its cache, and the fault would then never be met.
  test.use({ serviceWorkers: 'block' });

  test('a song answered with the site page is skipped as undecodable, the next one plays', async ({
    page,
    faults,
    consoleLog,
  }) => {
    // Set before the page opens, since the address itself makes the player ask for the song.
    faults.set(audio(2), { kind: 'page' });
    await page.goto('./#/sarkiPlayer/2');
    await consoleLog.waitFor(skippedLine(2));
    await expect(playerTitle(page)).toHaveText(titles[3]);
    await expect(control(page, 'Duraklat')).toBeVisible();
    expect(faults.requestsFor(audio(2)).every((r) => r.fault === 'page')).toBe(true);
  });

  for (const [name, head] of [
    ['WAVE', Buffer.from('RIFF\x10\x00\x00\x00WAVE', 'latin1')],
    ['Ogg', Buffer.from('OggS')],
    ['FLAC', Buffer.from('fLaC')],
    ['MP4', Buffer.from('\x00\x00\x00\x20ftypisom', 'latin1')],
    ['two MPEG frames', frames()],
  ] as const) {
    test(`a whole file that opens as ${name} and then is noise is skipped, not waited on`, async ({
      page,
      faults,
      consoleLog,
    }) => {
      faults.set(audio(5), {
        kind: 'body',
        body: Buffer.concat([head, NOISE]),
        type: 'audio/mpeg',
      });
      await page.goto('./#/sarkiPlayer/5');
      await consoleLog.waitFor(skippedLine(5), 15_000);
      await expect(playerTitle(page)).toHaveText(titles[6]);
      await expect(control(page, 'Duraklat')).toBeVisible();
      // A complete but unreadable file must not be taken for a lost connection, which would hold
      // the player on this song.
      expect(consoleLog.count(/network unavailable/)).toBe(0);
    });
  }

  test('a song whose request gets no answer for 15 s waits with its title shown, and plays once the server answers', async ({
    page,
    faults,
    consoleLog,
  }) => {
    faults.set(audio(2), { kind: 'stall' });
    await page.goto('./#/sarkiPlayer/2');
    await consoleLog.waitFor(silentLine(2), 25_000);
    await expect(playerTitle(page)).toHaveText(titles[2]);
    await expect(control(page, 'Çal')).toBeVisible();
    // Nothing is clicked or reloaded after this: the player has to notice by itself that the
    // server answers again.
    faults.clear();
    await expect(control(page, 'Duraklat')).toBeVisible({ timeout: 10_000 });
    await expect(playerTitle(page)).toHaveText(titles[2]);
  });

  test('a song whose download stops mid-way is taken up again from where it stopped', async ({
    page,
    faults,
    consoleLog,
  }) => {
    // About 10 s of the song, then nothing more.
    faults.set(audio(2), { kind: 'stallBody', afterBytes: 40_000 });
    await page.goto('./#/sarkiPlayer/2');
    await expect(control(page, 'Duraklat')).toBeVisible();
    // About 10 s of music and then 15 s of silence come before this line, so 40 s leaves room for
    // a slow start.
    await consoleLog.waitFor(silentLine(2), 40_000);
    await expect(playerTitle(page)).toHaveText(titles[2]);
    faults.clear();
    await expect(control(page, 'Duraklat')).toBeVisible({ timeout: 10_000 });
    // From about 0:10, not from the start.
    const resumedAt = await elapsedSeconds(page);
    expect(resumedAt).toBeGreaterThanOrEqual(8);
    await expect.poll(() => elapsedSeconds(page), { timeout: 10_000 }).toBeGreaterThan(resumedAt);
  });
});
