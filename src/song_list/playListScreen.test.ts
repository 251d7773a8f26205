/*
 * Tests the list screen's state object without its view, on a fake platform with a real page
 * stack. openList brings a screen up the way the view does, then each test calls the state's
 * handlers and reads the results from the fakes: ad calls, log lines, saved keys, launched
 * addresses and close requests. Store reads and writes finish asynchronously, so settle separates
 * what happens at once from what happens after them. Dialogs are never drawn: a test answers one
 * by calling its request's callbacks or closing its handle. The interstitial count is static, so
 * it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdmobIslemleri } from '../ads/admob_islmeleri';
import type { BuildContext } from '../core/navigation';
import { PageStack, type OpenDialog } from '../ui/pageStack';
import { bottomAnchor } from '../ports/ads/ads';
import type { FakeAd } from '../platform/ads/ads.fake';
import type { RatingDialogButton } from '../ports/ratingPrompt/ratingPrompt';
import {
  DAY_MS,
  FAKE_NOW,
  fakePlatform,
  settle,
  type FakePlatform,
  type FakePlatformOptions,
} from '../platform/platform.fake';
import { _launchURL, _PlayListScreenState, PlayListScreen } from './playListScreen';

const STORE_URL = 'https://play.google.com/store/apps/details?id=com.vesparo.cocuksarkilari';
const HOUR_MS = 60 * 60 * 1000;
/**
 * The order matters: entriesOf builds its expected values in the same order, and single tests read
 * the launches at index 1 and the flag at index 2.
 */
const ENTRY_KEYS = ['rateMyApp_minimumDate', 'rateMyApp_launches', 'rateMyApp_doNotOpenAgain'];

/**
 * A context over the page stack that writes each navigation into one log together with the
 * ad calls made before it, so that a whole pick reads as one ordered sequence.
 */
function recordingContext(stack: PageStack<string>, platform: FakePlatform) {
  const log: string[] = [];
  // Starting from the calls already made keeps the start-up ad calls out of the log. The mark is a
  // position in the ad call list, so emptying that list while a recorder is in use would make it
  // skip later calls.
  let seenAdCalls = platform.ads.calls.length;
  const syncAds = () => {
    const ops = platform.ads.ops();
    log.push(...ops.slice(seenAdCalls));
    seenAdCalls = ops.length;
  };
  const context: BuildContext = {
    navigator: {
      // The ad calls are copied in before the navigation is written, which puts them ahead of it
      // in the log. Without this step they would turn up only at the next take, after the push
      // they really preceded.
      pushNamed: (name) => {
        syncAds();
        log.push(`push ${name}`);
        stack.pushNamed(name);
      },
      showDialog: (request) => {
        syncAds();
        log.push(`dialog ${request.kind}`);
        return stack.showDialog(request);
      },
    },
  };
  /** The log since the last call. */
  const take = () => {
    // Ad calls made after the last navigation are still uncopied here, such as a show that follows
    // a loaded event. The splice then hands over the lines and empties the log, so each take
    // covers only what came since the one before.
    syncAds();
    return log.splice(0);
  };
  return { context, take };
}

/** A list screen as its view runs it: created, started, built once. */
function openList(options: FakePlatformOptions = {}) {
  // The list page is pushed before the state exists, so the stack has a page under everything the
  // state opens. Start-up and the first build both run here, but nothing is awaited: a test that
  // needs the stored values must settle first.
  const platform = fakePlatform(options);
  const stack = new PageStack((name) => ({ name, build: () => name }));
  stack.pushNamed('sarkiListesi');
  const screenContext: BuildContext = { navigator: stack };
  const state = new _PlayListScreenState(platform, screenContext);
  state.initState();
  state.didBuild();
  const dialogs = (): readonly OpenDialog[] => stack.dialogs.value ?? [];
  // With no dialog open this yields undefined although its type does not say so, so a caller has
  // to know that a dialog is up before using the result.
  const topDialog = () => dialogs()[dialogs().length - 1];
  const prompt = platform.ratingPrompts[0];
  const entries = () => ENTRY_KEYS.map((key) => platform.saved.get(key));
  return { platform, stack, state, screenContext, dialogs, topDialog, prompt, entries };
}

/**
 * The store holds text, so the numbers and the flag are turned into strings. For example, a launch
 * count of 1 with the flag unset is compared as '1' and 'false'.
 */
const entriesOf = (minimumDate: number, launches: number, flag: boolean) => [
  String(minimumDate),
  String(launches),
  String(flag),
];

beforeEach(() => {
  // The count belongs to the class and outlives each screen. Left over from an earlier test, it
  // would shift which pick is the third: after one stray pick, the second pick of a test would
  // already bring the loading dialog.
  AdmobIslemleri.kacKereGosterildi = 0;
});

describe('list screen start-up and builds', () => {
  it('starts the ads, then reads the counter and initialises the rating prompt without waiting', async () => {
    const t = openList();
    // The first load comes from start-up and the second, with the show, from the build: each later
    // didBuild adds exactly such a load and show, as the rebuild test below proves.
    expect(t.platform.ads.ops()).toEqual([
      'initialize',
      'create banner#1',
      'load banner#1',
      'load banner#1',
      'show banner#1',
    ]);
    expect(t.platform.ads.calls.at(-1)).toMatchObject({ anchor: bottomAnchor });
    expect(t.prompt.config).toMatchObject({
      preferencesPrefix: 'rateMyApp_',
      storeIdentifier: null,
      minDays: 8,
      remindDays: 7,
      remindLaunches: 10,
    });
    // Nothing of the store has arrived yet: the creation value stands.
    expect(t.state.counter).toBe(0);
    // No line yet, because the counter is logged only when its read completes. After settling, a
    // missing key is logged as null and the counter changes from 0 to undefined, so those two
    // values tell "not read yet" from "nothing stored".
    expect(t.platform.debug.lines).toEqual([]);

    await settle();
    expect(t.platform.debug.lines).toEqual(['en sondeğer: null']);
    expect(t.state.counter).toBeUndefined();
    expect(t.prompt.events).toEqual(['initialized', 'saved']);
    // A fresh install counts its first launch at once, and the minimum date lies the configured 8
    // days after the start.
    expect(t.entries()).toEqual(entriesOf(FAKE_NOW + 8 * DAY_MS, 1, false));
  });

  it('takes the stored counter, and gives the store identifier only on Android', async () => {
    const t = openList({ kind: 'android', stored: { counter: '4', rateMyApp_launches: '2' } });
    await settle();
    expect(t.platform.debug.lines).toEqual(['en sondeğer: 4']);
    expect(t.state.counter).toBe(4);
    expect(t.prompt.config.storeIdentifier).toBe('com.vesparo.cocuksarkilari');
    // The stored 2 launches become 3, since start-up counts this launch on top of them.
    expect(t.entries()[1]).toBe('3');
  });

  it('rebuilds the song list and asks for the banner again on every build', () => {
    const t = openList();
    const first = PlayListScreen.tumSarkilar;
    t.platform.ads.calls.length = 0;
    t.state.didBuild();
    t.state.didBuild();
    expect(t.platform.ads.ops()).toEqual([
      'load banner#1',
      'show banner#1',
      'load banner#1',
      'show banner#1',
    ]);
    // Identity is what counts here: each build makes a new array even though the songs are the
    // same. Index 45 is the last of the 46, and its title carries the number 46 because titles
    // count from one.
    expect(PlayListScreen.tumSarkilar).not.toBe(first);
    expect(PlayListScreen.tumSarkilar).toHaveLength(46);
    expect(t.state.songAt(45).sarkiAdi).toBe('46-İki İnatcı Keçi');
  });

  it('disposes the banner with the screen and nothing else', () => {
    const t = openList();
    t.platform.ads.calls.length = 0;
    t.state.dispose();
    expect(t.platform.ads.ops()).toEqual(['dispose banner#1']);
    expect(t.state.mounted).toBe(false);
  });
});

describe('song pick', () => {
  it('opens the player at once on two picks of three and shows the interstitial on the third', () => {
    const t = openList();
    const row = recordingContext(t.stack, t.platform);
    // Ad numbers run through the whole platform: the banner is #1, so the first pick creates #2.
    // Every pick creates and loads a new interstitial before it navigates, and only the third and
    // sixth, #4 and #7, open the loading dialog instead of the player.
    const picks: [number, string[]][] = [
      [0, ['create interstitial#2', 'load interstitial#2', 'push /sarkiPlayer/0']],
      [45, ['create interstitial#3', 'load interstitial#3', 'push /sarkiPlayer/45']],
      [
        7,
        [
          'create interstitial#4',
          'load interstitial#4',
          'dialog songLoading',
          'loaded',
          'show interstitial#4',
        ],
      ],
      [1, ['create interstitial#5', 'load interstitial#5', 'push /sarkiPlayer/1']],
      [2, ['create interstitial#6', 'load interstitial#6', 'push /sarkiPlayer/2']],
      [
        3,
        [
          'create interstitial#7',
          'load interstitial#7',
          'dialog songLoading',
          'loaded',
          'show interstitial#7',
        ],
      ],
    ];
    for (const [index, expected] of picks) {
      t.state.pickSong(row.context, index);
      // The interstitial is asked to show once it has loaded, not before.
      const log = row.take();
      // On a pick with an ad, the first take ends at the dialog. The test then fires the event
      // itself and writes 'loaded' by hand, so a show that came too early would stand before that
      // marker and fail the comparison.
      if (log.includes('dialog songLoading')) {
        (t.state.interstitial as FakeAd).fire('loaded');
        log.push('loaded', ...row.take());
      }
      expect(log, `pick of row ${index}`).toEqual(expected);
      expect(t.state.interstitial).toBe(t.platform.ads.ads.at(-1));
    }
    expect(AdmobIslemleri.kacKereGosterildi).toBe(6);
    // Both loading dialogs are still on the stack because no ad was closed and no view is mounted
    // to run their 2000 ms timer. The picks go on regardless, since this context has no isCurrent
    // to refuse them.
    expect(t.dialogs().map((d) => d.request)).toEqual([
      { kind: 'songLoading', props: { autoCloseMs: 2000 } },
      { kind: 'songLoading', props: { autoCloseMs: 2000 } },
    ]);
  });

  // The closed event comes whenever the user closes the ad: it opens the pick's song only
  // while that pick is still the latest and the list is still on top.
  const closedEvents: {
    readonly name: string;
    readonly meanwhile: (t: ReturnType<typeof openList>, context: BuildContext) => Promise<void>;
    readonly opens: readonly string[];
  }[] = [
    { name: 'the pick is current', meanwhile: async () => {}, opens: ['push /sarkiPlayer/7'] },
    {
      name: 'a newer pick came, and its player was left again',
      // Pick 5 is the fourth, so it opens its player at once, and going back leaves the list on
      // top again. Only the newer pick can then keep the old ad's closed event from opening row 7.
      meanwhile: async (t, context) => {
        t.topDialog().handle.close();
        t.state.pickSong(context, 5);
        expect(await t.stack.back()).toBe('popped');
      },
      opens: [],
    },
    {
      name: 'another page covers the list',
      // Here pick 7 is still the latest, so the page on top is the only reason left not to open
      // its song.
      meanwhile: async (t) => {
        t.topDialog().handle.close();
        t.stack.pushNamed('/abc');
      },
      opens: [],
    },
  ];
  it.each(closedEvents)(
    "an ad pick's closed event when $name opens $opens",
    async ({ meanwhile, opens }) => {
      const t = openList();
      const row = recordingContext(t.stack, t.platform);
      // The id is taken while the list is the only page, so isCurrent keeps asking about the list
      // whatever is pushed later.
      const listPage = t.stack.top!.id;
      const context: BuildContext = {
        ...row.context,
        isCurrent: () => t.stack.isCurrent(listPage),
      };
      // Two picks bring the count to 2, which makes the next one an ad pick. Each player is left
      // again so that the list is current when the next pick asks.
      for (const index of [0, 1]) {
        t.state.pickSong(context, index);
        await t.stack.back();
      }
      t.state.pickSong(context, 7);
      // The ad is held before the case's own steps run, because a newer pick puts another
      // interstitial into the state and the events must reach the old one.
      const ad = t.state.interstitial as FakeAd;
      await meanwhile(t, context);
      row.take();
      ad.fire('loaded');
      ad.fire('closed');
      // Only pushes are compared, since whether the ad was shown differs between the cases and is
      // tested separately below. The closed event is logged in every case, even when it opens
      // nothing.
      expect(row.take().filter((line) => line.startsWith('push'))).toEqual(opens);
      expect(t.platform.debug.lines.at(-1)).toBe('Geçis Kapatıldı');
      // The loading dialog never outlives the ad.
      expect(t.dialogs()).toEqual([]);
    },
  );

  // An interstitial that would surprise the user is dropped: its pick ends as one whose ad
  // never showed.
  const loadedEvents: {
    readonly name: string;
    readonly meanwhile: (t: ReturnType<typeof openList>) => void;
    readonly shows: boolean;
  }[] = [
    { name: 'while the loading dialog is up', meanwhile: () => {}, shows: true },
    {
      name: 'after the loading dialog closed',
      meanwhile: (t) => t.topDialog().handle.close(),
      shows: false,
    },
    {
      name: 'while the app is in the background',
      // The case name gives the meaning of the value: true puts the app in the background.
      meanwhile: (t) => t.platform.visibility.set(true),
      shows: false,
    },
    {
      name: 'while another page covers the list',
      meanwhile: (t) => t.stack.pushNamed('/abc'),
      shows: false,
    },
  ];
  it.each(loadedEvents)(
    "an ad pick's interstitial loaded $name shows: $shows",
    async ({ meanwhile, shows }) => {
      const t = openList();
      const row = recordingContext(t.stack, t.platform);
      const listPage = t.stack.top!.id;
      const context: BuildContext = {
        ...row.context,
        // The context answers two questions because the cases need a dialog told from a page: the
        // ad must show while the loading dialog lies over the list, but not while '/abc' does.
        isCurrent: () => t.stack.isCurrent(listPage),
        isTopPage: () => t.stack.isTopPage(listPage),
      };
      for (const index of [0, 1]) {
        t.state.pickSong(context, index);
        await t.stack.back();
      }
      t.state.pickSong(context, 7);
      const ad = t.state.interstitial as FakeAd;
      meanwhile(t);
      row.take();
      ad.fire('loaded');
      // The number follows from the set-up: the banner is #1, picks 0 and 1 made #2 and #3, so the
      // ad pick holds #4. Taking the log just before the event leaves only what the event caused.
      expect(row.take()).toEqual(shows ? ['show interstitial#4'] : []);
    },
  );

  it('takes no tap while the list is not current: a second press of a row is no pick', () => {
    const t = openList();
    const row = recordingContext(t.stack, t.platform);
    let current = true;
    const context: BuildContext = { ...row.context, isCurrent: () => current };
    t.state.pickSong(context, 0);
    // Only the context's answer changes between two equal picks. The second must stop before it
    // does anything: no new ad, no push, and the count stays at 1, so an ignored tap does not
    // bring the next interstitial nearer.
    current = false;
    t.state.pickSong(context, 0);
    expect(row.take().filter((line) => !line.startsWith('load'))).toEqual([
      'create interstitial#2',
      'push /sarkiPlayer/0',
    ]);
    expect(AdmobIslemleri.kacKereGosterildi).toBe(1);
  });

  it('leaves the stack as it is when the interstitial fails, and the next pick opens at once', () => {
    const t = openList();
    const row = recordingContext(t.stack, t.platform);
    for (const index of [0, 1, 7]) t.state.pickSong(row.context, index);
    const pages = t.stack.pages.value;
    row.take();
    (t.state.interstitial as FakeAd).fire('failedToLoad');
    expect(row.take()).toEqual([]);
    // The comparison is by identity, so the failure may not even publish an equal copy of the
    // pages. The log is empty also because the test has not yet yielded to the counter's read,
    // whose line would otherwise appear.
    expect(t.stack.pages.value).toBe(pages);
    expect(t.platform.debug.lines).toEqual([]);

    // A new list screen (after leaving and coming back) keeps counting.
    const again = openList();
    const againRow = recordingContext(again.stack, again.platform);
    // The three picks above are still counted although screen, stack and platform are new, so this
    // is the fourth and opens at once.
    again.state.pickSong(againRow.context, 8);
    expect(againRow.take().at(-1)).toBe('push /sarkiPlayer/8');
  });
});

type ExitStep =
  | 'back'
  | 'exit'
  | 'confirm: HAYIR'
  | 'confirm: EVET'
  | `rating: ${RatingDialogButton}`
  | 'rating: dismissed';

async function runStep(t: ReturnType<typeof openList>, step: ExitStep): Promise<void> {
  // Read before the step acts, so it is the dialog the step answers. It is undefined for a first
  // 'back' or 'exit', which do not use it.
  const top = t.topDialog();
  switch (step) {
    case 'back':
      // The page is never popped by the stack itself: the answer is false whether a dialog opens
      // or the app leaves, and leaving shows up as a close request instead.
      expect(await t.state.onWillPop()).toBe(false);
      expect(t.state.viaBackButton).toBe(true);
      break;
    case 'exit':
      t.state.onExitPressed();
      expect(t.state.viaBackButton).toBe(false);
      break;
    case 'confirm: HAYIR':
      expect(top.request.kind).toBe('exitConfirmation');
      top.handle.close(false);
      break;
    case 'confirm: EVET':
      if (top.request.kind !== 'exitConfirmation') throw new Error('no exit confirmation');
      // Only the callback runs and the handle is left alone, so a case can see whether the state
      // closes the confirmation itself. It does not, which is why that dialog is still listed
      // after leaving.
      top.request.props.onYes();
      break;
    case 'rating: dismissed':
      expect(top.request.kind).toBe('ratingDialog');
      top.handle.close();
      break;
    default: {
      if (top.request.kind !== 'ratingDialog') throw new Error('no rating dialog');
      // The part after the prefix is the button's own name: 'rating: later' presses 'later'.
      top.request.props.onPress(step.slice('rating: '.length) as RatingDialogButton);
    }
  }
  // Writes to the store finish before the next step, so steps in one case never overlap;
  // overlapping attempts have their own test below.
  await settle();
}

describe('exit procedure', () => {
  // An hour after the start, so that a date reckoned at the press can be told from one reckoned at
  // start-up.
  const NOW_AT_PRESS = FAKE_NOW + HOUR_MS;
  // Entries after start-up on a fresh install: the defaults, one launch counted.
  const started = entriesOf(FAKE_NOW + 8 * DAY_MS, 1, false);
  // Choosing later moves the date to 7 days after the press and takes the 10 reminder launches off
  // the count: 1 - 10 gives -9. Rating or refusing changes only the flag and leaves date and
  // launches as they were.
  const later = entriesOf(NOW_AT_PRESS + 7 * DAY_MS, 1 - 10, false);
  const chosen = entriesOf(FAKE_NOW + 8 * DAY_MS, 1, true);

  // The first expected line is the start-up read, and each attempt then logs the count it found
  // before adding its own. From 4, two back presses log 4 and 5 and store 6. The count found
  // decides the outcome: here 3 and 4 ask for confirmation, 7 leaves at once, and 5, 10 or nothing
  // stored bring the rating dialog.
  it.each<{
    name: string;
    stored?: string;
    steps: ExitStep[];
    lines: string[];
    dialogs: string[];
    closes: number;
    counter: string;
    entries: string[];
  }>([
    {
      name: 'fresh install, back: the rating dialog',
      steps: ['back'],
      lines: ['en sondeğer: null', 'null'],
      dialogs: ['ratingDialog'],
      closes: 0,
      counter: '1',
      entries: started,
    },
    ...['-3', '9007199254740991', '-9007199254740991'].map((stored) => ({
      name: `stored ${stored}, which no count of the app's leads to, back: read as absent`,
      stored,
      steps: ['back'] as ExitStep[],
      lines: ['en sondeğer: null', 'null'],
      dialogs: ['ratingDialog'],
      closes: 0,
      counter: '1',
      entries: started,
    })),
    {
      name: 'stored 4, back: the confirmation; the next back sees 5 and rates',
      stored: '4',
      steps: ['back', 'back'],
      lines: ['en sondeğer: 4', '4', '5'],
      dialogs: ['exitConfirmation', 'ratingDialog'],
      closes: 0,
      counter: '6',
      entries: started,
    },
    {
      name: 'stored 7, exit button: leaves at once',
      stored: '7',
      steps: ['exit'],
      lines: ['en sondeğer: 7', '7'],
      dialogs: [],
      closes: 1,
      counter: '8',
      entries: started,
    },
    {
      name: 'stored 10, exit button: the rating dialog, no leaving',
      stored: '10',
      steps: ['exit'],
      lines: ['en sondeğer: 10', '10'],
      dialogs: ['ratingDialog'],
      closes: 0,
      counter: '11',
      entries: started,
    },
    {
      name: 'confirmation "  HAYIR ": stays, the attempt counted',
      stored: '4',
      steps: ['back', 'confirm: HAYIR'],
      lines: ['en sondeğer: 4', '4'],
      dialogs: [],
      closes: 0,
      counter: '5',
      entries: started,
    },
    {
      name: 'confirmation "   EVET ": leaves, the dialog left as it is',
      stored: '3',
      steps: ['back', 'confirm: EVET'],
      lines: ['en sondeğer: 3', '3'],
      dialogs: ['exitConfirmation'],
      closes: 1,
      counter: '4',
      entries: started,
    },
    {
      name: '"BELKİ SONRA": stays, counted twice, reminded later',
      steps: ['back', 'rating: later'],
      lines: ['en sondeğer: null', 'null', 'Clicked on "Later".'],
      dialogs: [],
      closes: 0,
      counter: '2',
      entries: later,
    },
    {
      name: 'rating dialog dismissed: stays, counted once, later chosen',
      steps: ['back', 'rating: dismissed'],
      lines: ['en sondeğer: null', 'null'],
      dialogs: [],
      closes: 0,
      counter: '1',
      entries: later,
    },
    {
      name: '"OY VER": counted twice, leaves, rate chosen',
      steps: ['back', 'rating: rate'],
      lines: ['en sondeğer: null', 'null', 'Clicked on "Rate".'],
      dialogs: [],
      closes: 1,
      counter: '2',
      entries: chosen,
    },
    {
      name: '"HAYIR": counted once, leaves, no chosen',
      steps: ['exit', 'rating: no'],
      lines: ['en sondeğer: null', 'null', 'Clicked on "No".'],
      dialogs: [],
      closes: 1,
      counter: '1',
      entries: chosen,
    },
  ])('$name', async ({ stored, steps, lines, dialogs, closes, counter, entries }) => {
    const t = openList({ stored: stored === undefined ? {} : { counter: stored } });
    // Start-up must finish before the clock moves, otherwise its minimum date could be reckoned
    // from the later time and the expected entries would not match.
    await settle();
    t.platform.clock.time = NOW_AT_PRESS;
    for (const step of steps) await runStep(t, step);
    expect(t.platform.debug.lines).toEqual(lines);
    expect(t.dialogs().map((d) => d.request.kind)).toEqual(dialogs);
    expect(t.platform.appCloser.closeRequests).toBe(closes);
    expect(t.platform.saved.get('counter')).toBe(counter);
    // The count in memory and the stored one must agree after every path, as the next attempt
    // decides by the one in memory.
    expect(t.state.counter).toBe(Number(counter));
    expect(t.entries()).toEqual(entries);
  });

  it.each(['9007199254740991', '-9007199254740991'])(
    'with the counter and the launches stored at %s, "BELKİ SONRA" still counts and closes',
    async (extreme) => {
      const t = openList({ stored: { counter: extreme, rateMyApp_launches: extreme } });
      await settle();
      t.platform.clock.time = NOW_AT_PRESS;
      await runStep(t, 'back');
      await runStep(t, 'rating: later');
      expect(t.dialogs()).toEqual([]);
      // Both extremes are read as absent. The counter therefore goes from nothing to 1 on back and
      // to 2 on later, while the launches start at 1 and end at -9, just as on a fresh install.
      expect(t.platform.saved.get('counter')).toBe('2');
      expect(t.entries()).toEqual(later);
    },
  );

  it('"OY VER" on Android opens the store page for the store identifier', async () => {
    const t = openList({ kind: 'android' });
    await settle();
    await runStep(t, 'back');
    await runStep(t, 'rating: rate');
    expect(t.prompt.events).toEqual([
      'initialized',
      'saved',
      'ratingDialogOpened',
      'rateChosen',
      'saved',
    ]);
    expect(t.platform.urlLauncher.launched).toEqual([STORE_URL]);
  });

  it('never loses a count when attempts overlap, also before the start-up read', async () => {
    const early = openList({ stored: { counter: '3' } });
    // Neither press waits, so both run before the stored 3 is known. Each is still added to the
    // stored value rather than to the 0 it saw: 3 + 2 makes 5.
    early.state.onExitPressed();
    early.state.onExitPressed();
    await settle();
    // Both attempts saw the creation value 0, so both showed the rating dialog.
    expect(early.platform.debug.lines).toEqual(['0', '0', 'en sondeğer: 3']);
    expect(early.dialogs().map((d) => d.request.kind)).toEqual(['ratingDialog', 'ratingDialog']);
    expect(early.platform.saved.get('counter')).toBe('5');
    expect(early.state.counter).toBe(5);

    const quick = openList({ stored: { counter: '5' } });
    await settle();
    await quick.state.onWillPop();
    const rating = quick.topDialog();
    if (rating.request.kind !== 'ratingDialog') throw new Error('no rating dialog');
    // Pressed without settling after the back press, so this count may come while the first is
    // still being written. From 5, the attempt gives 6 and the button 7.
    rating.request.props.onPress('later');
    await settle();
    expect(quick.platform.saved.get('counter')).toBe('7');
  });
});

describe('star dialog', () => {
  async function openStars(options: FakePlatformOptions = {}) {
    const t = openList(options);
    await settle();
    t.state.onRatePressed(t.screenContext);
    await settle();
    const dialog = t.topDialog();
    if (dialog.request.kind !== 'starRatingDialog') throw new Error('no star dialog');
    const { props } = dialog.request;
    const labels = (actions: readonly { label: string }[]) => actions.map((a) => a.label);
    // Looks a button up by its label and fails the test if the label is missing. Settling
    // afterwards lets the saves and the store launch that follow a press finish before anything is
    // checked.
    const press = async (
      actions: readonly { label: string; onPress: () => void }[],
      label: string,
    ) => {
      actions.find((a) => a.label === label)!.onPress();
      await settle();
    };
    return { ...t, dialog, props, labels, press };
  }

  it('opens with only İPTAL, after recording that it opened', async () => {
    const t = await openStars();
    expect(t.props.title).toBe('Rate this app');
    expect(t.labels(t.props.initialActions)).toEqual(['İPTAL']);
    expect(t.prompt.events.at(-1)).toBe('starDialogOpened');
  });

  it.each<[number[], string, string[]]>([
    [[3], "You've put 3 star(s). Well, it's average.", []],
    [[4], "You've put 4 star(s). This is cool, like this app.", [STORE_URL]],
    [[5], "You've put 5 star(s). Great ! <3", [STORE_URL]],
    [[4, 2], "You've put 2 star(s). That's not really cool man.", []],
  ])('stars %j, then TAMAM', async (ratings, message, launched) => {
    const t = await openStars();
    let actions = t.props.initialActions;
    // Every rating returns a new set of buttons, and only the last set is pressed. With 4 and then
    // 2 stars the message is the one for 2 and no store opens, so the earlier rating leaves no
    // trace.
    for (const stars of ratings) actions = t.props.onRated(stars);
    expect(t.labels(actions)).toEqual(['TAMAM', 'İPTAL']);
    const revision = t.state.getRevision();
    await t.press(actions, 'TAMAM');

    expect(t.platform.debug.lines.at(-1)).toBe(message);
    expect(t.platform.toast.requests).toEqual([
      {
        text: 'Oy Verdiğiniz İçin Teşekkürler',
        position: 'bottom',
        duration: 'long',
        backgroundColor: 0x61000000,
        textColor: 0xffffffff,
        fontSize: 16,
      },
    ]);
    // The dialog's result is awaited, so the test proves that it closed with 'rate' and not merely
    // that it is gone.
    await expect(t.dialog.handle.closed).resolves.toBe('rate');
    expect(t.dialogs()).toEqual([]);
    expect(t.prompt.events.slice(-2)).toEqual(['rateChosen', 'saved']);
    expect(t.entries()[2]).toBe('true');
    expect(t.platform.urlLauncher.launched).toEqual(launched);
    // The revision has to grow with the press; the test compares it with the value taken just
    // before, since only the increase matters and not its size.
    expect(t.state.getRevision()).toBeGreaterThan(revision);
  });

  it('TAMAM closes the dialog when the stored launch count is beyond counting', async () => {
    const t = await openStars({ stored: { rateMyApp_launches: '9007199254740991' } });
    await t.press(t.props.onRated(3), 'TAMAM');
    await expect(t.dialog.handle.closed).resolves.toBe('rate');
    // A count too large to add to is read as absent, so this launch is counted as the first.
    expect(t.entries()[1]).toBe('1');
  });

  it('İPTAL records no chosen, closes, then resets the entries', async () => {
    const t = await openStars({ stored: { rateMyApp_launches: '6' } });
    t.platform.clock.time = FAKE_NOW + HOUR_MS;
    await t.press(t.props.onRated(4), 'İPTAL');
    await expect(t.dialog.handle.closed).resolves.toBe('no');
    // Two saves follow the refusal: one for the choice and one for the reset. The reset wins, so
    // the flag ends false, the launches go from 7 (the stored 6 and this start) to 0, and the 8
    // days run anew from the time of the press.
    expect(t.prompt.events.slice(-3)).toEqual(['noChosen', 'saved', 'saved']);
    expect(t.entries()).toEqual(entriesOf(FAKE_NOW + HOUR_MS + 8 * DAY_MS, 0, false));
    expect(t.platform.urlLauncher.launched).toEqual([]);
  });

  it('closed by a tap outside, records nothing but its opening', async () => {
    const t = await openStars();
    // The entries are copied before the close, since this way out must change none of them; a
    // close without a value counts neither as a rating nor as a refusal.
    const before = t.entries();
    t.dialog.handle.close();
    await settle();
    expect(t.prompt.events).toEqual(['initialized', 'saved', 'starDialogOpened']);
    expect(t.entries()).toEqual(before);
  });
});

describe('store listing and sharing', () => {
  it('_launchURL opens the listing, or fails when the launcher cannot open it', async () => {
    const platform = fakePlatform();
    await _launchURL(platform.urlLauncher);
    expect(platform.urlLauncher.launched).toEqual([STORE_URL]);

    platform.urlLauncher.canLaunchAnswer = false;
    await expect(_launchURL(platform.urlLauncher)).rejects.toThrow(
      new Error(`Could not launch ${STORE_URL}`),
    );
    // The launcher is asked before each attempt, so two questions stand against a single launch.
    expect(platform.urlLauncher.asked).toEqual([STORE_URL, STORE_URL]);
    expect(platform.urlLauncher.launched).toEqual([STORE_URL]);
  });

  it('shares the listing address as the only text', () => {
    const t = openList();
    t.state.onSharePressed();
    // The undefined subject matches a missing one too, because toEqual ignores properties that are
    // undefined.
    expect(t.platform.share.shared).toEqual([{ text: STORE_URL, subject: undefined }]);
  });

  it("opens the privacy policy, and UMP's privacy options through the ad client", async () => {
    const t = openList();
    t.state.onPrivacyPolicyPressed();
    await settle();
    expect(t.platform.urlLauncher.launched).toEqual(['https://vesparo.app/privacy']);
    t.state.onPrivacyOptionsPressed();
    expect(t.platform.ads.ops().at(-1)).toBe('showPrivacyOptions');
  });
});

describe('parental gate', () => {
  type GateStep = ExitStep | 'share' | `stars: ${number}` | 'gate: given up' | 'gate: passed';
  const GATE_ON = { parentalGate: 'true' };

  async function run(t: ReturnType<typeof openList>, step: GateStep): Promise<void> {
    if (step === 'share') t.state.onSharePressed();
    else if (step === 'exit') t.state.onExitPressed();
    else if (step.startsWith('stars: ')) {
      // The star buttons are requested from the state directly with a stand-alone control, so no
      // star dialog lies on the stack and the gate is the only dialog to expect. The first button
      // is TAMAM, as the star dialog's tests show.
      const control = { close: () => {} };
      const [ok] = t.state.starActions(control, Number(step.slice('stars: '.length)));
      ok.onPress();
    } else if (step.startsWith('gate: ')) {
      const top = t.topDialog();
      expect(top.request.kind).toBe('parentalGate');
      // Only true counts as passing; closing without a value is what giving up looks like.
      top.handle.close(step === 'gate: passed' ? true : undefined);
    } else return runStep(t, step as ExitStep);
    await settle();
  }

  /** What has gone out of the app, and what was counted, after the steps. */
  const outcome = (t: ReturnType<typeof openList>) => ({
    dialogs: t.dialogs().map((d) => d.request.kind),
    closes: t.platform.appCloser.closeRequests,
    shared: t.platform.share.shared.length,
    launched: t.platform.urlLauncher.launched.length,
    counter: t.platform.saved.get('counter'),
  });
  // The three ways out of the app that a gate given up must keep shut. Cases spread it and add the
  // dialogs or the counter they care about.
  const NOTHING = { closes: 0, shared: 0, launched: 0 };

  // Only the keys a case names are compared, so a passed case can check its effect alone. The gate
  // comes before the count: the exit button with 7 stored stays at 7 when given up and reaches 8
  // when passed. Back itself is not gated, so 3 becomes 4 before EVET asks.
  it.each<[string, Record<string, string>, GateStep[], Partial<ReturnType<typeof outcome>>]>([
    [
      'exit button, given up: no count, no exit',
      { counter: '7' },
      ['exit', 'gate: given up'],
      { ...NOTHING, dialogs: [], counter: '7' },
    ],
    [
      'exit button, passed: counted, leaves',
      { counter: '7' },
      ['exit', 'gate: passed'],
      { closes: 1, counter: '8' },
    ],
    [
      '"   EVET ", given up: the confirmation stays',
      { counter: '3' },
      ['back', 'confirm: EVET', 'gate: given up'],
      { ...NOTHING, dialogs: ['exitConfirmation'], counter: '4' },
    ],
    [
      '"   EVET ", passed: leaves',
      { counter: '3' },
      ['back', 'confirm: EVET', 'gate: passed'],
      { closes: 1 },
    ],
    [
      '"OY VER", given up: no count; the rating dialog stays',
      {},
      ['back', 'rating: rate', 'gate: given up'],
      { ...NOTHING, dialogs: ['ratingDialog'], counter: '1' },
    ],
    [
      '"OY VER", passed: counted, leaves',
      {},
      ['back', 'rating: rate', 'gate: passed'],
      { closes: 1, dialogs: [], counter: '2' },
    ],
    [
      'rating "HAYIR", given up: stays',
      {},
      ['back', 'rating: no', 'gate: given up'],
      { ...NOTHING, dialogs: ['ratingDialog'] },
    ],
    [
      '"BELKİ SONRA" stays in the app: no gate',
      {},
      ['back', 'rating: later'],
      { ...NOTHING, dialogs: [], counter: '2' },
    ],
    ['share, given up', {}, ['share', 'gate: given up'], { ...NOTHING, dialogs: [] }],
    ['share, passed', {}, ['share', 'gate: passed'], { shared: 1 }],
    [
      '4 stars, given up: no store',
      {},
      ['stars: 4', 'gate: given up'],
      { ...NOTHING, dialogs: [] },
    ],
    ['5 stars, passed: the store listing', {}, ['stars: 5', 'gate: passed'], { launched: 1 }],
    ['3 stars lead nowhere: no gate', {}, ['stars: 3'], { ...NOTHING, dialogs: [] }],
  ])('%s', async (_, stored, steps, expected) => {
    // The case's values come after the gate's key, so a case could override it. Settling then lets
    // the stored setting be read before the first step depends on it.
    const t = openList({ stored: { ...GATE_ON, ...stored } });
    await settle();
    for (const step of steps) await run(t, step);
    expect(outcome(t)).toMatchObject(expected);
  });

  it('is off by default; on, it asks before it goes off again', async () => {
    const t = openList();
    await settle();
    t.state.onSharePressed();
    expect([t.platform.share.shared.length, t.dialogs()]).toEqual([1, []]);
    // Turning the gate on asks nothing and is saved at once, while turning it off goes through the
    // gate itself. Given up, it stays on; passed, both the state and the stored text become false.
    t.state.toggleParentalGate();
    await settle();
    expect([t.state.parentalGateOn, t.platform.saved.get('parentalGate')]).toEqual([true, 'true']);
    t.state.toggleParentalGate();
    await run(t, 'gate: given up');
    expect(t.state.parentalGateOn).toBe(true);
    t.state.toggleParentalGate();
    await run(t, 'gate: passed');
    expect([t.state.parentalGateOn, t.platform.saved.get('parentalGate')]).toEqual([
      false,
      'false',
    ]);
  });
});
