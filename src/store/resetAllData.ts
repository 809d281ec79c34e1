import { log } from '@/platform/log';

import type { AppThunk } from './thunk';
import { clearState } from './wholeState';

export interface ResetOptions {
  restart: () => Promise<void>;
  /** The longest wait for storage before the restart goes ahead regardless. */
  storageWaitMs?: number;
}

/**
 * Puts every slice back to its initial state, deletes the stored entry and restarts the app.
 * The restart waits (briefly) for storage: a reload on the web can cut off a pending removal,
 * and the next start would then read the tree from before the reset. If the removal fails,
 * the flushed write of the cleared tree still leaves an entry that starts in the initial state.
 */
export const resetAllData =
  ({ restart, storageWaitMs = 3000 }: ResetOptions): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { persistor }) => {
    dispatch(clearState());
    const stored = Promise.allSettled([persistor.purge(), persistor.flush()]).then((results) => {
      for (const result of results) {
        if (result.status === 'rejected')
          log.error('storage: reset could not finish', result.reason);
      }
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, storageWaitMs);
    });
    await Promise.race([stored, deadline]);
    clearTimeout(timer);
    await restart();
  };
