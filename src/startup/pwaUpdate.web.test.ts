// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installOfflineWorker, type RegisterWorker } from './pwaUpdate.web';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility });

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

/** Starts on the page `hash` and lets a new version be waiting; counts the take-overs. */
function startWithWaitingUpdate(hash: string, losesNothing: () => boolean) {
  location.hash = hash;
  let applied = 0;
  let needRefresh: (() => void) | undefined;
  const register: RegisterWorker = (options) => {
    needRefresh = options.onNeedRefresh;
    return async () => {
      applied += 1;
    };
  };
  installOfflineWorker(register, undefined, losesNothing);
  needRefresh?.();
  return { applied: () => applied };
}

describe('the offline worker update', () => {
  it.each([
    { on: 'the list', hash: '#sarkiListesi', losesNothing: true, applied: 1 },
    { on: 'the list with a dialog or a pick under way', hash: '', losesNothing: false, applied: 0 },
    { on: 'a player page', hash: '#/sarkiPlayer/7', losesNothing: true, applied: 0 },
  ])(
    'on $on takes over only when the app is hidden: $applied',
    ({ hash, losesNothing, applied }) => {
      const worker = startWithWaitingUpdate(hash, () => losesNothing);
      // A new version never reloads the page in front of the user.
      expect(worker.applied()).toBe(0);
      setVisibility('hidden');
      expect(worker.applied()).toBe(applied);
    },
  );

  it('waits while the user would lose something, and takes over once, at a later hiding', () => {
    let busy = true;
    const worker = startWithWaitingUpdate('#sarkiListesi', () => !busy);
    setVisibility('hidden');
    setVisibility('visible');
    expect(worker.applied()).toBe(0);
    busy = false;
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    expect(worker.applied()).toBe(1);
  });
});
