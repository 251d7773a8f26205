// @ts-check
// Pool worker: writes the bundle entries it is sent, one at a time, until it is sent null.
import { parentPort, workerData } from 'node:worker_threads';
import { writeAsset } from './render.mjs';

const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
port.on('message', (/** @type {import('./bundle.mjs').BundleFile | null} */ entry) => {
  if (entry === null) port.close();
  else port.postMessage(writeAsset(workerData.assetDir, entry, workerData.realSize));
});
