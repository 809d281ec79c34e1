import type { Page } from '@playwright/test';

export interface Faults {
  /** `indexedDB.open` fails. */
  open?: boolean;
  /** Reads of the stored entry fail (the database opens). */
  readEntry?: boolean;
  /** Every put fails as a full disk does. */
  writes?: boolean;
}

/**
 * Storage faults the test switches on and off while the app runs. Writes go through this thread
 * (no worker), so the faulty put is the one the app uses.
 */
export async function installStorageFaults(page: Page, initial: Faults = {}): Promise<void> {
  await page.addInitScript((start: Faults) => {
    const faults: Faults = { ...start };
    (window as unknown as { __storageFaults: Faults }).__storageFaults = faults;
    (window as unknown as { Worker?: unknown }).Worker = undefined;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      if (faults.open) throw new DOMException('open failed on purpose', 'UnknownError');
      return open.apply(this, args);
    };
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey) {
      if (faults.readEntry && key === 'persist:root' && this.transaction.mode === 'readonly') {
        throw new DOMException('read failed on purpose', 'UnknownError');
      }
      return get.call(this, key);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: [unknown, IDBValidKey?]
    ) {
      if (faults.writes) throw new DOMException('full on purpose', 'QuotaExceededError');
      return put.apply(this, args);
    };
  }, initial);
}

export async function setStorageFaults(page: Page, faults: Faults): Promise<void> {
  await page.evaluate((next) => {
    Object.assign((window as unknown as { __storageFaults: Faults }).__storageFaults, next);
  }, faults);
}
