// Pool worker: writes the bundle entries it is sent, one at a time, until it is sent null.
import { parentPort, workerData } from 'node:worker_threads';
import { writeAsset } from './render.mjs';

parentPort.on('message', (entry) => {
  if (entry === null) parentPort.close();
  else parentPort.postMessage(writeAsset(workerData.assetDir, entry));
});
