/*
 * Drives the prompt component end to end over in-memory fakes of the preferences plugin, the
 * clock, the URL launcher and the navigator. Each test builds its own world with `setup`, usually
 * awaits `initialize`, empties the event log, acts, and then compares the stored strings and the
 * recorded events. Dialog tests reach the buttons through the props handed to the fake navigator,
 * so no UI is rendered. Work that goes on after a dialog has closed is awaited with `flush`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext, DialogHandle, DialogRequest } from '../../core/navigation';
import type { Clock } from '../clock/clock';
import { createPreferencesProvider, type PreferencesPlugin } from '../preferences/preferencesStore';
import type { UrlLauncher } from '../urlLauncher/urlLauncher';
import type { RateDialogOptions, RatingDialogButton, RatingPromptConfig } from './ratingPrompt';
import { RATING_PROMPT_SETTINGS } from './ratingPrompt';
import { RatingPromptComponent } from './ratingPromptComponent';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2024, 4, 1, 12);
const KEYS = ['rateMyApp_minimumDate', 'rateMyApp_launches', 'rateMyApp_doNotOpenAgain'];

/** A platform store that logs every write, so tests can see what reached it. */
function memoryPlugin(initial: Record<string, string> = {}) {
  // `saved` holds the raw strings and `writes` only the keys, in write order, so a test can count
  // writes without looking at values.
  const saved = new Map(Object.entries(initial));
  const writes: string[] = [];
  const plugin: PreferencesPlugin = {
    keys: async () => ({ keys: [...saved.keys()] }),
    get: async ({ key }) => ({ value: saved.get(key) ?? null }),
    set: async ({ key, value }) => {
      writes.push(key);
      saved.set(key, value);
    },
  };
  return { plugin, saved, writes };
}

/** Dialogs shown through the context, with handles that behave like the page stack's. */
function fakeContext() {
  const shown: { request: DialogRequest; handle: DialogHandle<RatingDialogButton> }[] = [];
  const context: BuildContext = {
    navigator: {
      pushNamed: () => {},
      showDialog<R>(request: DialogRequest): DialogHandle<R> {
        // The Promise executor runs synchronously while the handle is being built, so `settle` is
        // already the real resolver before anyone can call `close`.
        let settle: (result: R | undefined) => void = () => {};
        let open = true;
        const handle: DialogHandle<R> = {
          get isOpen() {
            return open;
          },
          closed: new Promise((resolve) => (settle = resolve)),
          close: (result) => {
            // The first close decides the result; later ones change neither `isOpen` nor the
            // resolved value.
            if (!open) return;
            open = false;
            settle(result);
          },
        };
        shown.push({ request, handle: handle as DialogHandle<RatingDialogButton> });
        return handle;
      },
    },
  };
  return { context, shown };
}

/**
 * `stored` seeds the raw preference strings, and `config` is spread last so that it overrides the
 * app's settings. Time stands still at `NOW` until `advance` moves it.
 */
function setup(stored: Record<string, string> = {}, config: Partial<RatingPromptConfig> = {}) {
  const store = memoryPlugin(stored);
  let now = NOW;
  const clock: Clock = {
    now: () => now,
    monotonicNow: () => now,
    setTimeout: () => 0,
    clearTimeout: () => {},
  };
  const launched: string[] = [];
  const urlLauncher: UrlLauncher = {
    canLaunch: async () => true,
    launch: async (url) => void launched.push(url),
  };
  const preferences = createPreferencesProvider(store.plugin, { log: () => {} });
  const prompt = new RatingPromptComponent(
    { ...RATING_PROMPT_SETTINGS, storeIdentifier: 'com.example.vesparo', ...config },
    { preferences, clock, urlLauncher },
  );
  const events: string[] = [];
  prompt.events.subscribe((event) => events.push(event));
  // Reads the plugin's map rather than the component, so it shows what was really written; an
  // entry that was never written comes out as undefined.
  const entries = () => Object.fromEntries(KEYS.map((key) => [key, store.saved.get(key)]));
  return { prompt, store, events, launched, entries, advance: (ms: number) => (now += ms) };
}

/**
 * Preferences are compared as strings, e.g. launches -5 as "-5" and the flag as "false".
 */
const entriesOf = (minimumDate: number, launches: number, flag: boolean) => ({
  rateMyApp_minimumDate: String(minimumDate),
  rateMyApp_launches: String(launches),
  rateMyApp_doNotOpenAgain: String(flag),
});

/**
 * A zero timeout fires only after the pending promise callbacks have run, which lets a press
 * handler finish the steps it takes after closing the dialog.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rating prompt entries', () => {
  // Launches start from the default 0 and `initialized` adds one, hence 1. That change is also why
  // `saved` follows on a first start.
  it('initialises missing entries with the defaults and counts the launch', async () => {
    const t = setup();
    await t.prompt.initialize();
    expect(t.entries()).toEqual(entriesOf(NOW + 8 * DAY, 1, false));
    expect(t.events).toEqual(['initialized', 'saved']);
  });

  // "123" is a readable date and stays. "x" is no number, so launches fall back to 0 and become 1
  // with this launch; "1" does not count as a true flag.
  it('keeps stored entries and treats unreadable ones as missing', async () => {
    const t = setup({
      rateMyApp_minimumDate: '123',
      rateMyApp_launches: 'x',
      rateMyApp_doNotOpenAgain: '1',
    });
    await t.prompt.initialize();
    expect(t.entries()).toEqual(entriesOf(123, 1, false));
  });

  // Launches are stored as 4 and `initialize` makes them 5. `laterChosen` takes 10 off, giving -5
  // with no floor at zero, and moves the date to 7 days after the advanced clock. The other two
  // events leave date and launches alone and only set the flag.
  it.each([
    ['laterChosen', entriesOf(NOW + 1000 + 7 * DAY, 5 - 10, false)],
    ['rateChosen', entriesOf(500, 5, true)],
    ['noChosen', entriesOf(500, 5, true)],
  ] as const)('%s changes the entries and then records saved', async (event, expected) => {
    const t = setup(entriesOf(500, 4, false));
    await t.prompt.initialize();
    t.advance(1000);
    // The array is emptied in place because the subscriber from `setup` keeps pushing to this same
    // array.
    t.events.length = 0;
    await t.prompt.callEvent(event);
    expect(t.entries()).toEqual(expected);
    expect(t.events).toEqual([event, 'saved']);
  });

  // `saved` must itself change no condition: the component records it after each write, so a
  // change here would cause another write and another `saved` without end.
  it('records saved only when a condition changed', async () => {
    const t = setup();
    await t.prompt.initialize();
    const writes = t.store.writes.length;
    t.events.length = 0;
    await t.prompt.callEvent('ratingDialogOpened');
    await t.prompt.callEvent('starDialogOpened');
    await t.prompt.callEvent('saved');
    expect(t.events).toEqual(['ratingDialogOpened', 'starDialogOpened', 'saved']);
    expect(t.store.writes.length).toBe(writes);
  });

  // Both sides are sorted, so the order of the writes does not matter, but each key must be
  // written exactly once even though `rateChosen` changes only the flag.
  it('writes all three entries before the event resolves', async () => {
    const t = setup();
    await t.prompt.initialize();
    t.store.writes.length = 0;
    await t.prompt.callEvent('rateChosen');
    expect([...t.store.writes].sort()).toEqual([...KEYS].sort());
  });

  // The clock is one day on when the reset happens, so the date is NOW + 1 + 8 days. Launches go
  // from -17 to -16 on `initialize` and then to 0; the reset does not count as a launch.
  it('resets to now + 8 days, no launches and the flag cleared', async () => {
    const t = setup(entriesOf(500, -17, true));
    await t.prompt.initialize();
    t.advance(DAY);
    t.events.length = 0;
    await t.prompt.reset();
    expect(t.entries()).toEqual(entriesOf(NOW + 9 * DAY, 0, false));
    expect(t.events).toEqual(['saved']);
  });

  // `laterChosen` is sent first and deliberately not awaited. Both calls share one read of the
  // entries, so the stored 3 loses 10 and gains 1, ending at -6, instead of the read undoing the
  // early event.
  it('applies an event recorded before the entries were read on top of them', async () => {
    const t = setup(entriesOf(500, 3, false));
    const later = t.prompt.callEvent('laterChosen');
    await t.prompt.initialize();
    await later;
    expect(t.entries()).toEqual(entriesOf(NOW + 7 * DAY, 3 - 10 + 1, false));
  });
});

describe('rating dialog', () => {
  const options = (overrides: Partial<RateDialogOptions> = {}): RateDialogOptions => ({
    title: 'Bize Destek Olun',
    message: 'line one \nline two',
    rateButton: 'OY VER',
    laterButton: 'BELKİ SONRA',
    noButton: 'HAYIR',
    ...overrides,
  });

  // `showRateDialog` shows its dialog before it returns, so `shown` can be read without awaiting.
  // Each call has a fresh context, which makes the first entry the dialog just opened. The check
  // on `kind` also narrows the type of `props`.
  function openDialog(t: ReturnType<typeof setup>, overrides: Partial<RateDialogOptions> = {}) {
    const { context, shown } = fakeContext();
    const result = t.prompt.showRateDialog(context, options(overrides));
    const [{ request, handle }] = shown;
    if (request.kind !== 'ratingDialog') throw new Error(`unexpected dialog ${request.kind}`);
    return { props: request.props, handle, result };
  }

  it('records the opening and shows the texts it was given', async () => {
    const t = setup();
    await t.prompt.initialize();
    t.events.length = 0;
    const { props } = openDialog(t);
    // Checked without an await: the event has to be recorded synchronously with the opening.
    expect(t.events).toEqual(['ratingDialogOpened']);
    expect(props).toMatchObject({
      title: 'Bize Destek Olun',
      message: 'line one \nline two',
      rateLabel: 'OY VER',
      laterLabel: 'BELKİ SONRA',
      noLabel: 'HAYIR',
    });
  });

  it('rate: runs the listener first, then records rate chosen, closes and opens the store page', async () => {
    const t = setup();
    await t.prompt.initialize();
    const log: string[] = [];
    t.prompt.events.subscribe((event) => log.push(`event ${event}`));
    const { props, handle, result } = openDialog(t, {
      listener: (button) => {
        log.push(`listener ${button}`);
        return true;
      },
    });
    // Drops the event of the opening, leaving only what the press causes.
    log.length = 0;
    props.onPress('rate');
    expect(await result).toBe('rate');
    expect(handle.isOpen).toBe(false);
    // The dialog closes before the store page is launched, so awaiting `result` alone would be too
    // early to check `launched`.
    await flush();
    expect(log).toEqual(['listener rate', 'event rateChosen', 'event saved']);
    expect(t.launched).toEqual([
      'https://play.google.com/store/apps/details?id=com.example.vesparo',
    ]);
    expect(t.store.saved.get('rateMyApp_doNotOpenAgain')).toBe('true');
  });

  // No flush is needed for the events: the component closes the dialog only after the event and
  // its `saved` are done, so both are there once `result` resolves.
  it.each([
    ['later', 'laterChosen'],
    ['no', 'noChosen'],
  ] as const)('%s: records %s, closes, opens nothing', async (button, event) => {
    const t = setup();
    await t.prompt.initialize();
    const { props, result } = openDialog(t);
    t.events.length = 0;
    props.onPress(button);
    expect(await result).toBe(button);
    expect(t.events).toEqual([event, 'saved']);
    expect(t.launched).toEqual([]);
  });

  it('a listener answering false stops the component’s action', async () => {
    const t = setup();
    await t.prompt.initialize();
    const listener = vi.fn(() => false);
    const { props, handle } = openDialog(t, { listener });
    t.events.length = 0;
    props.onPress('rate');
    await flush();
    expect(listener).toHaveBeenCalledWith('rate');
    // The dialog stays open after a refused press, so `result` is still pending here and must not
    // be awaited.
    expect(handle.isOpen).toBe(true);
    expect(t.events).toEqual([]);
    expect(t.launched).toEqual([]);
  });

  // Closing the handle without a result stands for a tap outside or the back button. The count
  // stays at 1 after the second dialog, which closes with 'later'.
  it('calls the dismissal handler only when the dialog closes without a button', async () => {
    const t = setup();
    await t.prompt.initialize();
    const onDismissed = vi.fn();

    const dismissed = openDialog(t, { onDismissed });
    dismissed.handle.close();
    expect(await dismissed.result).toBeUndefined();
    await flush();
    expect(onDismissed).toHaveBeenCalledTimes(1);

    const pressed = openDialog(t, { onDismissed });
    pressed.props.onPress('later');
    await pressed.result;
    await flush();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  // The press still closes the dialog with its result; only the launch is skipped.
  it('without a store identifier the rate button opens nothing', async () => {
    const t = setup({}, { storeIdentifier: null });
    await t.prompt.initialize();
    const { props, result } = openDialog(t);
    props.onPress('rate');
    await result;
    await flush();
    expect(t.launched).toEqual([]);
  });
});

describe('star dialog', () => {
  // `builds` collects every star value the builder is asked for. At 0 stars there is only the
  // cancel button; any other value puts a confirming button before it.
  function openStarDialog(t: ReturnType<typeof setup>, afterAction = () => {}) {
    const { context, shown } = fakeContext();
    const builds: number[] = [];
    const result = t.prompt.showStarRateDialog(context, {
      actionsBuilder: (dialog, stars) => {
        builds.push(stars);
        const cancel = t.prompt.noButton(dialog, 'İPTAL', afterAction);
        return stars === 0
          ? [cancel]
          : [{ label: 'TAMAM', onPress: () => dialog.close('rate') }, cancel];
      },
    });
    const [{ request, handle }] = shown;
    if (request.kind !== 'starRatingDialog') throw new Error(`unexpected dialog ${request.kind}`);
    return { props: request.props, handle, result, builds };
  }

  // `builds` being exactly 0 and 4 shows one build for the opening and one for the report, with
  // nothing built twice.
  it('opens with the default texts and the buttons for 0 stars, and rebuilds on each report', async () => {
    const t = setup();
    await t.prompt.initialize();
    t.events.length = 0;
    const { props, builds } = openStarDialog(t);
    expect(t.events).toEqual(['starDialogOpened']);
    expect(props.title).toBe('Rate this app');
    expect(props.message).toBe(
      'You like this app ? Then take a little bit of your time to leave a rating :',
    );
    expect(props.initialActions.map((a) => a.label)).toEqual(['İPTAL']);
    expect(props.onRated(4).map((a) => a.label)).toEqual(['TAMAM', 'İPTAL']);
    expect(builds).toEqual([0, 4]);
  });

  it('no-button: records no chosen and waits, closes, then runs the after-action', async () => {
    const t = setup();
    await t.prompt.initialize();
    const order: string[] = [];
    t.prompt.events.subscribe((event) => order.push(event));
    // The callback reads `handle` only when it runs, after the destructuring is complete, and
    // notes whether the dialog was still open at that moment.
    const { props, handle, result } = openStarDialog(t, () =>
      order.push(`after, dialog open: ${handle.isOpen}`),
    );
    order.length = 0;
    props.initialActions[0].onPress();
    expect(await result).toBe('no');
    await flush();
    expect(order).toEqual(['noChosen', 'saved', 'after, dialog open: false']);
  });

  // The first button for 5 stars calls `dialog.close('rate')` directly, so the result passes
  // through the control to the handle without a press handler of the component in between.
  it('an action closes the dialog through the control it was built with', async () => {
    const t = setup();
    await t.prompt.initialize();
    const { props, result } = openStarDialog(t);
    props.onRated(5)[0].onPress();
    expect(await result).toBe('rate');
  });
});
