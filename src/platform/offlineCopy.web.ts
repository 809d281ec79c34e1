import { log } from './log';
import type { KeepOfflineCopy } from './offlineCopy.types';

// Written next to the page by the web export only; the dev server has none, and a worker there
// would serve stale code between edits.
const WORKER_URL = '/sw.js';

export const keepOfflineCopy: KeepOfflineCopy = async () => {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
  } catch (error) {
    // Private windows and some settings refuse workers: the app then simply needs the network.
    log.info('offline copy: the service worker was not registered', error);
  }
};
