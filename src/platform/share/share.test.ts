/*
 * Runs the web and Android share sheets against hand-made navigators and plugins, so no real sheet
 * opens. On the web the outcome is read from the calls made and the toast texts, on Android mainly
 * from whether the returned promise resolves or rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAndroidShareSheet } from './share.android';
import { COPIED_TOAST_TEXT, createWebShareSheet, type ShareNavigator } from './share.web';
import type { Toast } from '../../ports/toast/toast';

/**
 * Hides the global URL constructor in this module; here it is a plain string.
 */
const URL = 'https://play.google.com/store/apps/details?id=com.example.vesparo';

/**
 * The web sheet knows a closed sheet by the error's name, not its message, so the name set here is
 * what counts.
 */
function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('web share sheet', () => {
  function setup(nav: ShareNavigator) {
    const toasts: string[] = [];
    // Keeps only the text, so a toast's position and length are not checked.
    const toast: Toast = { show: (request) => toasts.push(request.text) };
    return { sheet: createWebShareSheet(toast, nav), toasts };
  }

  it('hands the text alone to the Web Share API', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    const { sheet, toasts } = setup({ share, clipboard: { writeText } });
    await sheet.share(URL);
    expect(share).toHaveBeenCalledWith({ text: URL });
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('does nothing more when the user closes the sheet', async () => {
    const { sheet, toasts } = setup({
      // The clipboard beside it works, so a wrong fall through to copying would show up as a
      // toast.
      share: async () => Promise.reject(abortError()),
      clipboard: { writeText: async () => {} },
    });
    await sheet.share(URL);
    expect(toasts).toEqual([]);
  });

  // Each row holds a case name, a navigator and the toasts expected from it. Where copying is
  // impossible, the toast carries the shared text itself.
  it.each<[string, ShareNavigator, string[]]>([
    ['no Web Share API', { clipboard: { writeText: async () => {} } }, [COPIED_TOAST_TEXT]],
    [
      'a failing Web Share API',
      {
        // The name of this error is TypeError, not AbortError, so the sheet goes on to the
        // clipboard.
        share: async () => Promise.reject(new TypeError('no')),
        clipboard: { writeText: async () => {} },
      },
      [COPIED_TOAST_TEXT],
    ],
    [
      'no share, clipboard refused',
      { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } },
      [URL],
    ],
    ['no share, no clipboard', {}, [URL]],
  ])('with %s the toast says %j', async (_, nav, toasts) => {
    const t = setup(nav);
    await t.sheet.share(URL);
    expect(t.toasts).toEqual(toasts);
  });

  it('copies the text itself to the clipboard', async () => {
    const writeText = vi.fn(async () => {});
    await setup({ clipboard: { writeText } }).sheet.share(URL);
    expect(writeText).toHaveBeenCalledWith(URL);
  });
});

describe('Android share sheet', () => {
  it('shares the text and takes a closed sheet as done, but not a failure', async () => {
    const share = vi.fn(async () => ({}));
    await createAndroidShareSheet({ share }).share(URL);
    expect(share).toHaveBeenCalledWith({ text: URL });

    await expect(
      createAndroidShareSheet({ share: () => Promise.reject(new Error('Share canceled')) }).share(
        URL,
      ),
    ).resolves.toBeUndefined();
    // Same call with another message: the error must reach the caller.
    await expect(
      createAndroidShareSheet({ share: () => Promise.reject(new Error('Unsupported url')) }).share(
        URL,
      ),
    ).rejects.toThrow('Unsupported url');
  });
});
