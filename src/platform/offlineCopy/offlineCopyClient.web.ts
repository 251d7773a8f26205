// The page's side of the offline copy: it tells the service worker what it wants of the copy
// (fill it, unless the link is metered and the user has not agreed, or the user stopped it),
// shows how far it is, says "ready" when this visit has seen it complete, and asks the browser
// to keep the storage once the first song is kept.
import type { DebugConsole } from '../../ports/debugConsole/debugConsole';
import type { PreferencesProvider } from '../../ports/preferences/preferences';
import {
  offlineCopyRequests,
  offlineCopyStatus,
  unusableFiles,
  type OfflineCopyProgress,
  type OfflineCopyStatus,
} from '../../ports/offlineCopy/offlineCopyProgress';
import type { CopyWish } from '../../ports/offlineCopy/offlineCopy';
import { isWorkerMessage, type PageMessage } from '../../ports/offlineCopy/offlineCopyMessages';
import { offlineReady } from '../../ports/offlineCopy/offlineReady';

/** What the browser says of the link (the Network Information API, where it has one). */
interface Connection extends EventTarget {
  readonly saveData?: boolean;
  readonly type?: string;
  readonly metered?: boolean;
}

/** The user's answer to the copy: yes (agreed, or started again) or no (refused, stopped). */
const CONSENT_KEY = 'offlineCopyConsent';

// Asking again while the copy runs keeps the worker alive, and keeps the count in step with
// the cache (it may be emptied under the worker).
const ASK_AGAIN_MS = 15_000;

/** Files the page fetched itself, before a worker controlled it: the HTTP cache has them. */
function fetchedByPage(): string[] {
  return performance
    .getEntriesByType('resource')
    .filter(
      (entry) =>
        (entry as PerformanceResourceTiming).workerStart === 0 && /\/assets\//.test(entry.name),
    )
    .map((entry) => entry.name.split(/[?#]/)[0]);
}

export function connectOfflineCopy(
  container: ServiceWorkerContainer,
  debug: DebugConsole,
  preferences: PreferencesProvider,
): void {
  const connection = (navigator as { connection?: Connection }).connection;
  const metered = () =>
    connection?.saveData === true ||
    connection?.type === 'cellular' ||
    connection?.metered === true;
  let answer: boolean | null = null;
  let answerRead = false;
  let progress: OfflineCopyProgress | undefined;

  const consent = (): OfflineCopyStatus['consent'] =>
    answer === true ? 'given' : answer === false ? 'refused' : metered() ? 'ask' : 'notNeeded';
  const publish = () => {
    if (progress)
      offlineCopyStatus.emit({ progress, consent: consent(), offline: !navigator.onLine });
  };
  const ask = () => {
    // Until the stored answer is read, the copy waits: a metered link must not start it.
    const wanted = answerRead && (consent() === 'given' || consent() === 'notNeeded');
    const wish: CopyWish = {
      fill: wanted,
      saveData: connection?.saveData === true,
      fetchedByPage: fetchedByPage(),
    };
    const message: PageMessage = { type: 'KEEP_SONGS', wish };
    container.controller?.postMessage(message);
  };

  let sawIncomplete = false;
  let storageAsked = false;
  container.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (!isWorkerMessage(data)) return;
    if (data.type === 'OFFLINE_COPY_LOG') {
      debug.log(data.line);
      return;
    }
    progress = data.progress;
    publish();
    if (progress.state !== 'done') sawIncomplete = true;
    else if (sawIncomplete) offlineReady.emit(true);
    if (progress.kept > 0 && !storageAsked) {
      storageAsked = true;
      void keepStorage();
    }
  });
  unusableFiles.subscribe((path) => {
    const message: PageMessage = { type: 'BROKEN', url: new URL(path, document.baseURI).href };
    container.controller?.postMessage(message);
  });
  const askAndShow = () => {
    ask();
    publish();
  };
  offlineCopyRequests.subscribe((request) => {
    answer = request === 'start';
    void preferences.getInstance().then((store) => store.setBool(CONSENT_KEY, answer === true));
    askAndShow();
  });
  void preferences.getInstance().then((store) => {
    answer ??= store.getBool(CONSENT_KEY);
    answerRead = true;
    askAndShow();
  });
  // The first visit's worker takes the page once its install has cached the app.
  container.addEventListener('controllerchange', ask);
  // The link changed (data saver, a metered network), or the network is back.
  connection?.addEventListener('change', askAndShow);
  window.addEventListener('online', askAndShow);
  window.addEventListener('offline', publish);
  // A copy that has stopped is asked again only at a start or when the network is back.
  setInterval(() => {
    if (progress?.state === 'filling' || progress?.state === 'waiting') ask();
  }, ASK_AGAIN_MS);
  ask();
}

/** Asks once that the browser not evict the copy; a refusal changes nothing and says nothing. */
async function keepStorage(): Promise<void> {
  const storage = navigator.storage as StorageManager | undefined;
  if (!storage?.persist) return;
  try {
    if (!(await storage.persisted())) await storage.persist();
  } catch {
    // Refused or unsupported: the copy is kept as long as the browser keeps it.
  }
}
