/*
 * Runs the player screen's state on a fake platform and checks what comes out: console lines,
 * toasts, palette requests, colours, and the media element's source and position. `openPlayer`
 * makes the start-up calls in order (`initState`, `didBuild`, two ticker frames); the tests then
 * act for the element by reporting metadata or finishing a track. No track view is drawn:
 * `runViews` makes the views' calls by hand, and that is what turns `sarkiIndex` from a route
 * index into a song number. Stream replays and palette results land later, so tests await `settle`
 * before reading or clearing the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { materialColors } from '../ui/colors';
import { sesAdlari, veriKaynaginiHazirla } from '../models/sarkilar';
import type { PaletteResult } from '../ports/palette/palette';
import { PlayListScreen } from '../song_list/playListScreen';
import { fakePlatform, settle } from '../platform/platform.fake';
import { find, MyAppp, SOUND_WAIT_MS } from './myAppp';

/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant, so an id of another version fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const picture = (name: string) => `assets/images/${name}_buyuk.png`;

/** The frame that paints the first build, and the one after it. */
function paintFirstFrame(platform: ReturnType<typeof fakePlatform>) {
  // Two frames are needed: `didBuild` counts ticks and marks the screen as shown only on the
  // second. After one frame a palette result would still wait in `afterFirstPaint` and the colours
  // would not change.
  platform.ticker.frame(0);
  platform.ticker.frame(16);
}

/** The player screen for a route index, started and first built as its view does it. */
function openPlayer(index: number, platform = fakePlatform()) {
  const screen = new MyAppp(index);
  const state = screen.createState(platform);
  state.initState();
  state.didBuild();
  paintFirstFrame(platform);
  // The state's constructor takes its player from the platform, so right after it the newest entry
  // belongs to this state, even when two openings share a platform.
  const { element } = platform.players.at(-1)!;
  const lines = platform.debug.lines;
  /** What the two track views do when they are built for the current track. */
  const runViews = () => {
    // With no current track this is null, and both view steps return early, leaving `sarkiIndex`,
    // the picture note and the log as they were.
    const current = state.player.current.value ?? null;
    state.resimDegistir(current);
    state.adiDegistir(current);
  };
  /** The element has loaded the track: the player reports it as current. */
  const report = (seconds = 160) => element.loadMetadata(seconds);
  // `lines` is the live log, not a snapshot, so a test can empty it with `length = 0` and go on
  // reading what is written afterwards.
  return { platform, screen, state, element, lines, runViews, report };
}

/** The five-line entry of a playlist-finished event. */
const finishedEntry = (finished: boolean, index: number, loop = 'none', shuffle = false) =>
  `Şarkı Bittiğinde Data:${finished} , \n` +
  `gelenŞerkıIndexNumarası:${index}\n` +
  `Şarkı Tekrar:${loop} \n` +
  `Karışık Çal:${shuffle} \n` +
  'Liste Uzunluğu:46';

const palette = (dominant: number, vibrant: number | null, lightVibrant: number | null) =>
  ({ dominant, vibrant, lightVibrant }) satisfies PaletteResult;

beforeEach(() => {
  vi.useFakeTimers();
  // The list has to exist before a screen starts: without it `sarkiAktar` builds no tracks and
  // `startEarly` returns without creating a state.
  PlayListScreen.tumSarkilar = veriKaynaginiHazirla();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('player start-up', () => {
  it('writes the track paths, then the replays of the finished, loop and shuffle streams', async () => {
    const t = openPlayer(0);
    // Until the first await the log holds the paths alone, written within `initState`; the stream
    // replays come after `settle`.
    expect(t.lines).toHaveLength(46);
    expect(t.lines[0]).toBe('assets/audio/alibabanin.mp3');
    expect(t.lines[45]).toBe('assets/audio/inatcikeci.mp3');
    expect(t.lines).toEqual(sesAdlari.map((name) => `assets/audio/${name}.mp3`));

    await settle();
    // The empty line is `pictureNote`, which no view has set yet. There is no `current` line
    // because the element has not loaded a track.
    expect(t.lines.slice(46)).toEqual([
      'finished : false   Şarkı Bittiiii',
      finishedEntry(false, 0),
      'Baski Rengi Bul Çalıştı',
      '',
      'baskinRengiBul:assets/images/alibaba_buyuk.png',
      'LOOOOOOOP:none',
      'Karışık Çal Liste : false',
    ]);
  });

  it('builds 46 tracks with fresh ids on every opening, and starts playing at once', () => {
    const platform = fakePlatform();
    const first = openPlayer(0, platform);
    const second = openPlayer(0, platform);
    expect(first.state.player).not.toBe(second.state.player);
    expect(first.state.tracks[0]).toEqual({
      path: 'assets/audio/alibabanin.mp3',
      id: expect.stringMatching(UUID_V4),
      title: '01-Ali Babanın Bir Çiftliği Var',
      artist: 'Vesparo',
      picture: picture('alibaba'),
    });
    const ids = [...first.state.tracks, ...second.state.tracks].map((track) => track.id);
    // Two openings of 46 tracks make 92 ids, so a single repeated id would shrink the set.
    expect(new Set(ids).size).toBe(92);
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    expect(first.element.src).toBe('assets/audio/alibabanin.mp3');
    expect(first.element.paused).toBe(false);
  });

  // Index 46 is one past the last song and -1 is before the first; both start the first track.
  it.each([
    [10, 'assets/audio/birgunbirgunbircocuk.mp3'],
    [46, 'assets/audio/alibabanin.mp3'],
    [-1, 'assets/audio/alibabanin.mp3'],
  ])('opened at %i, plays %s first', (index, path) => {
    const t = openPlayer(index);
    expect(t.element.src).toBe(path);
    expect(t.state.tracks).toHaveLength(46);
  });

  it('finds the first track with the path, and fails for an unknown path', () => {
    const t = openPlayer(0);
    expect(find(t.state.tracks, 'assets/audio/cevizadam.mp3').title).toBe('12-Ceviz Adam');
    expect(() => find(t.state.tracks, 'assets/audio/none.mp3')).toThrow();
  });

  it('releases the player on disposal, which ends playback and the subscriptions', async () => {
    const t = openPlayer(0);
    await settle();
    t.report();
    t.state.dispose();
    expect(t.element.paused).toBe(true);
    expect(t.element.src).toBe('');
    // Counted after disposal, so the late finish and the passing second can raise it only through
    // a subscription or timer that outlived the state.
    const written = t.lines.length;
    t.element.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.lines).toHaveLength(written);
  });
});

describe('the song at the tap', () => {
  it('is asked for before the track paths are written, which keep their order', () => {
    const platform = fakePlatform();
    const state = new MyAppp(3).createState(platform);
    // The player exists from the constructor on, so `play` can be wrapped before `initState` asks
    // for the song.
    const { element } = platform.players.at(-1)!;
    const play = element.play.bind(element);
    let linesAtPlay: number | null = null;
    element.play = () => {
      // Keeps the count at the first request only: 0 is not nullish, so a later `play`, made after
      // the 46 lines, cannot overwrite it.
      linesAtPlay ??= platform.debug.lines.length;
      return play();
    };
    state.initState();
    expect(linesAtPlay).toBe(0);
    expect(platform.debug.lines).toEqual(sesAdlari.map((name) => `assets/audio/${name}.mp3`));
  });

  it.each([
    ['once it plays', (element: { loadMetadata(s: number): void }) => element.loadMetadata(160), 0],
    ['at the latest after the wait', () => {}, SOUND_WAIT_MS],
  ])('lets the page come in %s', async (_, happen, waitMs) => {
    const platform = fakePlatform();
    const screen = new MyAppp(0);
    expect(screen.soundStarted()).toBeNull();
    screen.startEarly(platform);
    let started = false;
    // The first call starts the timer and the loading subscription, so it has to come before the
    // clock moves.
    void screen.soundStarted()!.then(() => (started = true));
    await settle();
    vi.advanceTimersByTime(SOUND_WAIT_MS - 1);
    await settle();
    expect(started).toBe(false);
    happen(platform.players.at(-1)!.element);
    // In the metadata case the clock moves by 0 ms, one short of the limit, so the timer cannot be
    // what settles the promise. In the other case this last millisecond completes the 200.
    vi.advanceTimersByTime(waitMs ? 1 : 0);
    await settle();
    expect(started).toBe(true);
  });
});

describe('a page that never comes in', () => {
  it.each([
    [
      'started as it was pushed',
      (screen: MyAppp, platform: ReturnType<typeof fakePlatform>) => screen.startEarly(platform),
    ],
    [
      'started by its view',
      (screen: MyAppp, platform: ReturnType<typeof fakePlatform>) =>
        screen.createState(platform).initState(),
    ],
  ])('stops its song when it was %s', async (_, start) => {
    const platform = fakePlatform();
    const screen = new MyAppp(0);
    start(screen, platform);
    const { element } = platform.players.at(-1)!;
    element.loadMetadata(160);
    await settle();
    // Covers both starts because `createState` keeps the state it makes in `startedState`, where
    // the cancel finds it.
    screen.cancelEarlyStart();
    expect([element.paused, element.src]).toEqual([true, '']);
  });
});

// The colour step reads `sarkiIndex` as a zero-based index, but the views store a one-based song
// number there. After the views ran for song 1 it holds 1, which as an index names the second
// song, `arivizviz`.
describe('colour step: the picture that sarkiIndex names', () => {
  type Opened = ReturnType<typeof openPlayer>;
  // Each row gives a name, the route index, the steps driven after start-up, and the pictures
  // asked for in order, including the one from the start-up replay.
  it.each<[string, number, (t: Opened) => void, string[]]>([
    ['first event, route index 0', 0, () => {}, [picture('alibaba')]],
    ['first event, route index 9', 9, () => {}, [picture('elele')]],
    ['first event, route index 46: no picture', 46, () => {}, []],
    [
      'automatic advance before the views ran for the new song: the new song',
      0,
      (t) => {
        t.report();
        t.runViews();
        t.element.finish();
      },
      [picture('alibaba'), picture('arivizviz')],
    ],
    [
      'a step after the views stored the new song: the song after it',
      0,
      (t) => {
        t.report();
        t.runViews();
        t.element.finish();
        t.report();
        t.runViews();
        // The views have stored 2 for the second song, so this direct call asks for index 2,
        // `aydede`.
        t.state.baskinRengiBul();
      },
      [picture('alibaba'), picture('arivizviz'), picture('aydede')],
    ],
    [
      'advance in shuffled order: the song after the ended one in the catalogue',
      0,
      (t) => {
        // Shuffling changes which track plays next but not `sarkiIndex`, which is still 1 when the
        // finish triggers the colour step.
        t.state.toggleShuffle();
        t.report();
        t.runViews();
        t.element.finish();
        // The shuffled order did not happen to pick the catalogue's next song.
        expect(t.element.src).not.toBe('assets/audio/arivizviz.mp3');
      },
      [picture('alibaba'), picture('arivizviz')],
    ],
    [
      'next and previous: no step',
      0,
      (t) => {
        t.report();
        t.runViews();
        void t.state.next();
        t.report();
        t.runViews();
        void t.state.previous();
      },
      [picture('alibaba')],
    ],
  ])('%s', async (_name, index, drive, pictures) => {
    const t = openPlayer(index);
    // Lets the start-up replay ask for its picture while `sarkiIndex` is still the route index,
    // before `drive` changes it.
    await settle();
    drive(t);
    await settle();
    expect(t.platform.palette.paths()).toEqual(pictures);
    for (const request of t.platform.palette.requests)
      expect(request.options).toEqual({ maximumColorCount: 16, timeoutMs: 15_000 });
  });

  it('at the end of the playlist after song 46 writes its two lines and stops', async () => {
    const t = openPlayer(45);
    await settle();
    t.report(98);
    t.runViews();
    t.lines.length = 0;
    t.element.finish();
    await settle();
    // The views stored 46 and the last song index is 45, so the colour step stops after its two
    // lines and requests no picture.
    expect(t.lines.slice(1)).toEqual([
      'finished : true   Şarkı Bittiiii',
      finishedEntry(true, 46),
      'Baski Rengi Bul Çalıştı',
      'ResmiDegistirYolu:assets/images/inatcikeci_buyuk.png',
    ]);
    expect(t.lines[0]).toMatch(/^playlistAudioFinished : 46-İki İnatcı Keçi/);
    expect(t.platform.palette.paths()).toEqual([picture('inatcikeci')]);
  });

  it('with a route index outside the catalogue writes only the two lines', async () => {
    const t = openPlayer(46);
    await settle();
    expect(t.lines.slice(46)).toEqual([
      'finished : false   Şarkı Bittiiii',
      finishedEntry(false, 46),
      'Baski Rengi Bul Çalıştı',
      '',
      'LOOOOOOOP:none',
      'Karışık Çal Liste : false',
    ]);
  });
});

describe('colour step: applying a result', () => {
  it('puts vibrant into the panel and light vibrant into the accent, rebuilding the screen', async () => {
    const t = openPlayer(0);
    await settle();
    expect([t.state.panelColor, t.state.accentColor]).toEqual([
      materialColors.pink,
      materialColors.pink50,
    ]);
    // Read after start-up, so a rise of exactly one shows that both colours change in a single
    // rebuild.
    const revision = t.state.getRevision();
    const result = palette(0xff102030, 0xff405060, 0xff708090);
    t.platform.palette.resolve(picture('alibaba'), result);
    await settle();
    expect(t.state.lastPalette).toBe(result);
    expect([t.state.panelColor, t.state.accentColor]).toEqual([0xff405060, 0xff708090]);
    expect(t.state.getRevision()).toBe(revision + 1);
    // The dominant colour goes to the log only; neither the panel nor the accent takes it.
    expect(t.lines.at(-1)).toMatch(/^secilen renk :.*102030/i);
  });

  it('holds a result until the first build has been painted, however early it came', async () => {
    const platform = fakePlatform();
    const screen = new MyAppp(0);
    // Opens the player before any build, so a palette can arrive ahead of the first paint.
    // `createState` then returns this same state.
    screen.startEarly(platform);
    const state = screen.createState(platform);
    expect(state.mounted).toBe(true);
    await settle();
    platform.palette.resolve(picture('alibaba'), palette(0xff102030, 0xff405060, 0xff708090));
    await settle();
    expect(state.panelColor).toBe(materialColors.pink);
    state.didBuild();
    platform.ticker.frame(0);
    // The frame that paints the first build has not been drawn yet.
    expect(state.panelColor).toBe(materialColors.pink);
    platform.ticker.frame(16);
    expect([state.panelColor, state.accentColor]).toEqual([0xff405060, 0xff708090]);
    // The tick callback stops the ticker on its second run, so no frames are asked for once the
    // screen is shown.
    expect(platform.ticker.running).toBe(false);
  });

  it('keeps a colour the picture lacks', async () => {
    const t = openPlayer(0);
    await settle();
    t.platform.palette.resolve(picture('alibaba'), palette(0xff102030, null, 0xff708090));
    await settle();
    expect([t.state.panelColor, t.state.accentColor]).toEqual([materialColors.pink, 0xff708090]);
  });

  it('lets the last extraction to complete decide when steps overlap', async () => {
    const t = openPlayer(0);
    await settle();
    t.report();
    t.runViews();
    t.element.finish();
    // Two extractions are open here, the start-up's for `alibaba` and the finish's for
    // `arivizviz`. They complete in reverse, and the older request wins because it lands last.
    t.platform.palette.resolve(picture('arivizviz'), palette(1, 0xff000002, 0xff000003));
    await settle();
    t.platform.palette.resolve(picture('alibaba'), palette(1, 0xff000004, 0xff000005));
    await settle();
    expect([t.state.panelColor, t.state.accentColor]).toEqual([0xff000004, 0xff000005]);
  });

  it('stores a result that arrives after disposal but changes no colour', async () => {
    const t = openPlayer(0);
    await settle();
    t.state.dispose();
    const revision = t.state.getRevision();
    const result = palette(0xff102030, 0xff405060, 0xff708090);
    t.platform.palette.resolve(picture('alibaba'), result);
    await settle();
    // Disposal does not cancel the extraction: its handler stores the palette first, and only the
    // recolouring checks `mounted`.
    expect(t.state.lastPalette).toBe(result);
    expect([t.state.panelColor, t.state.accentColor]).toEqual([
      materialColors.pink,
      materialColors.pink50,
    ]);
    expect(t.state.getRevision()).toBe(revision);
  });
});

describe('track views and the hero key', () => {
  it('write their lines and store the song number', async () => {
    const t = openPlayer(11);
    await settle();
    t.lines.length = 0;
    t.report();
    t.runViews();
    expect(t.lines.slice(1)).toEqual(['resmiDegistirNo:12', 'Şarkı Numarasısıııısısısısısı :12']);
    expect(t.lines[0]).toMatch(/^current : 12-Ceviz Adam/);
    expect(t.state.pictureNote).toBe('ResmiDegistirYolu:assets/images/cevizadam_buyuk.png');
    expect(t.screen.sarkiIndex).toBe(12);
  });

  // The key is the route index until a view stores a number, then that number minus one. Opened at
  // 7, storing song 8 keeps the key at 7, and the next track makes it 8. Opened at 46, the first
  // song plays, so the key goes from 46 to 0.
  it.each<[number, number, string]>([
    // [route index, tracks the views have been built for, hero key]
    [7, 0, '7'],
    [7, 1, '7'],
    [7, 2, '8'],
    [46, 0, '46'],
    [46, 1, '0'],
    [45, 1, '45'],
  ])(
    'opened at %i, after the views ran for %i tracks, keys the hero %s',
    async (index, runs, key) => {
      const t = openPlayer(index);
      await settle();
      for (let i = 0; i < runs; i++) {
        // Skipped on the first run, which is for the track the player opened with.
        if (i > 0) void t.state.next();
        t.report();
        t.runViews();
      }
      expect(t.state.heroKey).toBe(key);
    },
  );
});

describe('controls', () => {
  const toast = (text: string) => ({
    text,
    position: 'center',
    duration: 'short',
    backgroundColor: 0x61000000,
    textColor: 0xffffffff,
    fontSize: 16,
  });

  it('shuffle toggles the order and says which one is in force', async () => {
    const t = openPlayer(0);
    await settle();
    t.lines.length = 0;
    const revision = t.state.getRevision();
    t.state.toggleShuffle();
    expect(t.state.player.shuffle).toBe(true);
    t.state.toggleShuffle();
    expect(t.state.player.shuffle).toBe(false);
    expect(t.platform.toast.requests).toEqual([toast('Karışık Çal'), toast('Sıralı Çal')]);
    expect(t.lines).toEqual(['Karışık Çal Liste : true', 'Karışık Çal Liste : false']);
    expect(t.state.getRevision()).toBe(revision + 2);
  });

  it('repeat-one sets the loop mode single and back to none', async () => {
    const t = openPlayer(0);
    await settle();
    t.lines.length = 0;
    t.state.toggleRepeatOne();
    expect([t.state.repeatOne, t.state.player.loopMode.value]).toEqual([true, 'single']);
    t.report();
    t.element.finish();
    // In `single` mode a finished track starts over instead of giving way to the second song.
    expect(t.element.src).toBe('assets/audio/alibabanin.mp3');
    t.state.toggleRepeatOne();
    expect([t.state.repeatOne, t.state.player.loopMode.value]).toEqual([false, 'none']);
    expect(t.platform.toast.requests).toEqual([
      toast('Şarkıyı Tekrarla AÇIK'),
      toast('Şarkıyı Tekrarla KAPALI'),
    ]);
    expect(t.lines.filter((line) => line.startsWith('LOOOOOOOP'))).toEqual([
      'LOOOOOOOP:single',
      'LOOOOOOOP:none',
    ]);
    // Repeating one song must not raise a playlist-finished event, which would also run the colour
    // step. The `playlistAudioFinished` lines begin differently and do not match.
    expect(t.lines.some((line) => line.startsWith('finished'))).toBe(false);
  });

  it('the slider seeks to the whole second of the value, while the screen is shown', async () => {
    const t = openPlayer(0);
    await settle();
    t.report(160.9);
    expect(t.state.updateTotalDuration(t.state.player.current.value)).toBe(160_900_000);
    const seeks: number[] = [];
    // 1.6 is cut to 1, not rounded to 2; 160 is the last whole second of a 160.9-second track.
    for (const value of [1.6, 160]) {
      t.state.onSliderChanged(value);
      seeks.push(t.element.currentTime);
    }
    expect(seeks).toEqual([1, 160]);
    expect(t.state.player.currentPosition.value).toBe(160_000_000);

    t.state.dispose();
    const revision = t.state.getRevision();
    // After disposal `mounted` is false, so the change returns before `setState` and the revision
    // stays put.
    t.state.onSliderChanged(10);
    expect(t.state.getRevision()).toBe(revision);
  });
});
