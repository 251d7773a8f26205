// The page's side of the offline copy: it asks the service worker to fill the copy (saying
// whether data saver is on), shows how far it is, says "ready" when this visit has seen it
// complete, and asks the browser to keep the storage once the first song is kept.
import type { DebugConsole } from '../../ports/debugConsole/debugConsole';
import { offlineCopyProgress } from '../../ports/offlineCopy/offlineCopyProgress';
import { isWorkerMessage, type PageMessage } from '../../ports/offlineCopy/offlineCopyMessages';
import { offlineReady } from '../../ports/offlineCopy/offlineReady';

interface DataSaver extends EventTarget {
  readonly saveData?: boolean;
}

// A worker event lives a few minutes at most: asking again while the copy fills keeps it going.
const ASK_AGAIN_MS = 60_000;

export function connectOfflineCopy(container: ServiceWorkerContainer, debug: DebugConsole): void {
  const connection = (navigator as { connection?: DataSaver }).connection;
  const ask = () => {
    const message: PageMessage = { type: 'KEEP_SONGS', saveData: connection?.saveData === true };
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
    const { progress } = data;
    offlineCopyProgress.emit(progress);
    if (progress.state !== 'done') sawIncomplete = true;
    else if (sawIncomplete) offlineReady.emit(true);
    if (progress.kept > 0 && !storageAsked) {
      storageAsked = true;
      void keepStorage();
    }
  });
  // The first visit's worker takes the page once its install has cached the app.
  container.addEventListener('controllerchange', ask);
  // Data saver turned off: the rest of the copy follows.
  connection?.addEventListener('change', ask);
  setInterval(() => {
    if (offlineCopyProgress.value?.state === 'filling') ask();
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
