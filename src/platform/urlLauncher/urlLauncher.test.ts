/*
 * Checks which addresses the web launcher accepts and how it opens them, then how the Android
 * launcher turns the plugin's answers into results or errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAndroidUrlLauncher } from './urlLauncher.android';
import { createWebUrlLauncher } from './urlLauncher.web';

/**
 * Shadows the global `URL` class in this module alone; the web launcher still parses with the real
 * one.
 */
const URL = 'https://play.google.com/store/apps/details?id=com.example.vesparo';

describe('web URL launcher', () => {
  // The URL parser lower-cases the scheme, so the upper-case address passes. `market:` and
  // `javascript:` parse but are not http(s), and `not a url` makes the parser throw, which counts
  // as no.
  it.each([
    [URL, true],
    ['http://example.com/', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('canLaunch(%j) = %j', async (url, expected) => {
    expect(await createWebUrlLauncher({ open: () => null }).canLaunch(url)).toBe(expected);
  });

  it('opens the address in a new browsing context without an opener', async () => {
    const open = vi.fn(() => null);
    await createWebUrlLauncher({ open }).launch(URL);
    expect(open).toHaveBeenCalledWith(URL, '_blank', 'noopener');
  });
});

describe('Android URL launcher', () => {
  it('asks the plugin and fails when no app opened the address', async () => {
    const plugin = {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    const launcher = createAndroidUrlLauncher(plugin);
    expect(await launcher.canLaunch(URL)).toBe(true);
    await launcher.launch(URL);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: URL });

    // Applies to the next call alone; the error must contain the address.
    plugin.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(launcher.launch(URL)).rejects.toThrow(URL);
  });
});
