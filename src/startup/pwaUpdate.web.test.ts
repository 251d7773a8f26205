// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOfflineWorker, type OpenTabs, type RegisterWorker } from './pwaUpdate.web';

/**
 * The getter reads this variable on every access, so the code under test sees a new state as soon
 * as it is assigned. All tests share it.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility });

function setVisibility(state: DocumentVisibilityState): void {
  // Assigned before the event goes out, because the listener under test reads the state while the
  // event is being dispatched.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  setVisibility('visible');
  vi.useRealTimers();
});

/** One tab, started on the page `hash`, whose worker registration can be made to report. */
function startTab({
  hash = '#sarkiListesi',
  losesNothing = () => true,
  otherTabHolds = () => false,
  controlled = true,
}: {
  hash?: string;
  losesNothing?: () => boolean;
  otherTabHolds?: () => boolean;
  controlled?: boolean;
} = {}) {
  location.hash = hash;
  let applied = 0;
  let reloads = 0;
  // This and controllerChange are filled in while installOfflineWorker runs, so a test can fire
  // either as soon as startTab returns.
  let needRefresh: (() => void) | undefined;
  let controllerChange: (() => void) | undefined;
  let holds = 0;
  const register: RegisterWorker = (options) => {
    needRefresh = options.onNeedRefresh;
    return async () => {
      applied += 1;
    };
  };
  const tabs: OpenTabs = {
    hold: () => {
      holds += 1;
      // Taking a mark away lowers the same count, so holds() gives the marks held now, not the
      // marks ever made.
      return () => (holds -= 1);
    },
    // Asks again on each call, so a test can change the other tab's answer midway.
    anotherHolds: async () => otherTabHolds(),
  };
  installOfflineWorker(register, {
    losesNothing,
    tabs,
    controller: { controlled, onChange: (listener) => (controllerChange = listener) },
    reload: () => (reloads += 1),
  });
  return {
    applied: () => applied,
    reloads: () => reloads,
    holds: () => holds,
    newVersionWaits: () => needRefresh?.(),
    takenOver: () => controllerChange?.(),
  };
}

describe('the offline worker update', () => {
  // The second row is held back by losesNothing alone, the third by its hash alone.
  it.each([
    { on: 'the list', hash: '#sarkiListesi', losesNothing: true, applied: 1 },
    { on: 'the list with a dialog or a pick under way', hash: '', losesNothing: false, applied: 0 },
    { on: 'a player page', hash: '#/sarkiPlayer/7', losesNothing: true, applied: 0 },
  ])(
    'on $on takes over only when the app is hidden: $applied',
    async ({ hash, losesNothing, applied }) => {
      const tab = startTab({ hash, losesNothing: () => losesNothing });
      tab.newVersionWaits();
      await vi.advanceTimersByTimeAsync(5_000);
      // A new version never reloads the page in front of the user.
      expect(tab.applied()).toBe(0);
      setVisibility('hidden');
      // The event has already run the check; advancing by 0 ms lets the promise from anotherHolds
      // settle, and only then is the update applied.
      await vi.advanceTimersByTimeAsync(0);
      expect(tab.applied()).toBe(applied);
    },
  );

  it('waits while the user would lose something, and takes over once, when that is over', async () => {
    let busy = true;
    const tab = startTab({ losesNothing: () => !busy });
    tab.newVersionWaits();
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(5_000);
    // Several checks have found the tab busy by now, yet it holds one mark, since a held mark is
    // kept rather than taken again.
    expect([tab.applied(), tab.holds()]).toEqual([0, 1]);
    busy = false;
    await vi.advanceTimersByTimeAsync(5_000);
    // The first recheck releases the mark and applies; the four after it find the update already
    // being applied.
    expect([tab.applied(), tab.holds()]).toEqual([1, 0]);
  });

  it('waits while another tab would lose something', async () => {
    let otherBusy = true;
    const tab = startTab({ otherTabHolds: () => otherBusy });
    tab.newVersionWaits();
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(tab.applied()).toBe(0);
    otherBusy = false;
    // One recheck is enough: each refusal clears the applying flag, so the next tick asks the
    // other tabs again.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(tab.applied()).toBe(1);
    // The tab that took over reloads as the new version takes it.
    tab.takenOver();
    expect(tab.reloads()).toBe(1);
  });

  it.each([
    { visit: 'a later visit', controlled: true },
    { visit: 'a first visit', controlled: false },
  ])(
    "on $visit, another tab's take-over reloads this one only once it has nothing to lose",
    async ({ controlled }) => {
      let busy = true;
      const tab = startTab({ controlled, losesNothing: () => !busy });
      // A first visit's page is taken by the first worker: that is no new version.
      if (!controlled) tab.takenOver();
      // On a first visit that change only marked the page as controlled, so the next one counts as
      // a new version.
      expect(tab.reloads()).toBe(0);
      tab.newVersionWaits();
      setVisibility('hidden');
      await vi.advanceTimersByTimeAsync(2_000);
      tab.takenOver();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(tab.reloads()).toBe(0);
      busy = false;
      // The reload comes from the recheck, which looks at stale before waiting: the tab reloads
      // and does not apply the update itself.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(tab.reloads()).toBe(1);
    },
  );
});
