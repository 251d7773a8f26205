// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installOfflineWorker, type RegisterWorker } from './pwaUpdate.web';

/** Starts on the page `hash` and lets a new version be waiting; counts the take-overs. */
function startWithWaitingUpdate(hash: string): { readonly applied: () => number } {
  // Set before the update is announced, because the hash decides at that moment whether to wait.
  location.hash = hash;
  let applied = 0;
  let needRefresh: (() => void) | undefined;
  const register: RegisterWorker = (options) => {
    needRefresh = options.onNeedRefresh;
    // The count rises synchronously, before the promise settles, so tests can check it without
    // awaiting.
    return async () => {
      applied += 1;
    };
  };
  installOfflineWorker(register);
  // Runs after installOfflineWorker returns, since the callback uses the function that `register`
  // gave back.
  needRefresh?.();
  return { applied: () => applied };
}

function goTo(hash: string): void {
  location.hash = hash;
  // Dispatched after the hash changes, as the waiting listener reads the new address.
  window.dispatchEvent(new PopStateEvent('popstate'));
}

describe('the offline worker update', () => {
  it.each(['', '#sarkiListesi', '#/abc'])('takes over at once on a list page (%j)', (hash) => {
    expect(startWithWaitingUpdate(hash).applied()).toBe(1);
  });

  it('waits while a player page is open and takes over, once, back on the list', () => {
    const worker = startWithWaitingUpdate('#/sarkiPlayer/7');
    expect(worker.applied()).toBe(0);
    goTo('#/sarkiPlayer/8');
    expect(worker.applied()).toBe(0);
    goTo('#sarkiListesi');
    expect(worker.applied()).toBe(1);
    goTo('#/sarkiPlayer/3');
    // The listener removed itself at the first take-over, so this second return leaves the count
    // at 1.
    goTo('#sarkiListesi');
    expect(worker.applied()).toBe(1);
  });
});
