/*
 * Checks how a device's sync state passes through storage: a written state reads back equal,
 * absent or invalid text gives a fresh one, and turning sync off resets part of it. Each case uses
 * its own in-memory storage.
 */
import { log } from '@/platform/log';
import { createMemoryStorage } from '@/platform/memoryStorage';

import {
  disableSync,
  readStoredSync,
  readSyncChoice,
  SYNC_KEY,
  writeStoredSync,
  type StoredSync,
} from './syncStorage';

/**
 * Each member differs from what a fresh state holds, so a read that fell back could not pass as a
 * round trip. The cursor covers both a null time and a set one.
 */
const STORED: StoredSync = {
  deviceId: 'device-1',
  enabled: true,
  uid: 'u1',
  merged: true,
  cursor: { tabs: null, events: { seconds: 1_800_000_000, nanoseconds: 5 } },
  queue: { 'events/e1': 1_800_000_000_000, 'tabs/t1': 1_800_000_000_001 },
};

afterEach(() => jest.restoreAllMocks());

describe('the stored sync state', () => {
  it('reads back what was written, under its own key', async () => {
    const storage = createMemoryStorage();
    await writeStoredSync(storage, STORED);
    expect([...storage.data.keys()]).toEqual([SYNC_KEY]);
    expect(await readStoredSync(storage)).toEqual(STORED);
    expect(await readSyncChoice(storage)).toBe(true);
  });

  it.each([
    { what: 'nothing stored', text: undefined },
    { what: 'text that is not JSON', text: '{"deviceId":' },
    {
      what: 'a queue entry of an unknown kind',
      text: JSON.stringify({ ...STORED, queue: { 'notes/x': 1 } }),
    },
    {
      what: 'a cursor without nanoseconds',
      text: JSON.stringify({ ...STORED, cursor: { tabs: null, events: { seconds: 1 } } }),
    },
  ])('starts afresh, off and unmerged, from $what', async ({ text }) => {
    // Unreadable text is logged as an error, which is expected here; `afterEach` puts the real
    // logger back.
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const storage = createMemoryStorage(text === undefined ? {} : { [SYNC_KEY]: text });
    const fresh = await readStoredSync(storage);
    expect(fresh).toMatchObject({
      enabled: false,
      merged: false,
      cursor: null,
      queue: {},
      uid: null,
    });
    // The id is newly made on each fallback, so only its shape can be checked.
    expect(fresh.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('turning off forgets the cursor and queue but keeps the device id', async () => {
    const storage = createMemoryStorage();
    await writeStoredSync(storage, STORED);
    await disableSync(storage);
    // The account's uid survives too, through the spread.
    expect(await readStoredSync(storage)).toEqual({
      ...STORED,
      enabled: false,
      merged: false,
      cursor: null,
      queue: {},
    });
  });
});
