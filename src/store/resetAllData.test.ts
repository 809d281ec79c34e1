import { createMemoryStorage } from '@/platform/memoryStorage';
import type { KeyValueStorage } from '@/platform/storage.types';
import { addEvent } from '@/store/events';
import { updateIsDarkTheme, updateLocale, updateStartWeekDay } from '@/store/preferences';
import { updateSearchText } from '@/store/search';
import { decodeEntry, ENTRY_KEY } from '@/store/persistence/entryStore';
import { toWholeState } from '@/store/wholeState';
import { setupTestStore } from '@/test/store';
import { eventColors } from '@/theme/eventColors';

import { resetAllData } from './resetAllData';

type Behaviour = 'succeeds' | 'fails' | 'hangs';

/** Memory storage whose removal of the entry works, fails or never finishes. */
function storageThat(behaviour: Behaviour) {
  const memory = createMemoryStorage();
  // The spread shares memory's data map, so tests can read through storage.data what was written;
  // only the removal is replaced.
  const storage: KeyValueStorage & { data: Map<string, string> } = {
    ...memory,
    removeItem: (key) => {
      if (behaviour === 'fails') return Promise.reject(new Error('disk full'));
      // Never settles, so the wait for storage in the reset can end only by its deadline.
      if (behaviour === 'hangs') return new Promise<void>(() => undefined);
      return memory.removeItem(key);
    },
  };
  return storage;
}

async function usedStore(behaviour: Behaviour) {
  const built = await setupTestStore({ storage: storageThat(behaviour) });
  const { store } = built;
  store.dispatch(
    addEvent({
      id: 'e1',
      title: 'Dentist',
      notes: '',
      date: '2026-03-05',
      color: eventColors.peacock,
      tabId: store.getState().tabs.currentTabId,
      index: 0,
    }),
  );
  store.dispatch(updateIsDarkTheme(true));
  store.dispatch(updateLocale('ja'));
  store.dispatch(updateStartWeekDay(1));
  store.dispatch(updateSearchText('dent'));
  await built.persistor.flush();
  await built.entryStore.idle();
  // Proves that the old tree really reached storage; without it, a later check could pass because
  // nothing had been saved.
  expect(built.storage.data.get(ENTRY_KEY)).toContain('Dentist');
  return built;
}

describe('resetAllData', () => {
  // Purge and flush are started together, so after a working removal either no entry or a cleared
  // one is accepted. When the removal fails, the flushed write must have left a cleared entry.
  it.each<[Behaviour, 'none' | 'cleared' | 'none or cleared']>([
    ['succeeds', 'none or cleared'],
    ['fails', 'cleared'],
  ])('when the removal %s, the next start finds %s', async (behaviour, expected) => {
    const { store, storage, initialState } = await usedStore(behaviour);
    // What the next start would read if the app went down the moment it restarts.
    let entry: string | undefined;
    const restart = jest.fn(async () => {
      // Read inside restart, because a write that lands later would hide what the next start could
      // have found.
      entry = storage.data.get(ENTRY_KEY);
    });

    await store.dispatch(resetAllData({ restart }));

    expect(restart).toHaveBeenCalledTimes(1);
    expect(toWholeState(store.getState())).toEqual(initialState);
    if (expected === 'cleared') expect(entry).toBeDefined();
    if (entry !== undefined) {
      const { slices, problems } = decodeEntry(entry);
      expect(problems).toEqual([]);
      // The pager slice is not stored, so it is taken out before the comparison.
      const { pager: _pager, ...persisted } = initialState;
      expect(slices).toEqual(persisted);
    }
  });

  it('restarts even when the storage never answers', async () => {
    jest.useFakeTimers();
    try {
      const { store } = await usedStore('hangs');
      const restart = jest.fn(async () => undefined);
      const done = store.dispatch(resetAllData({ restart, storageWaitMs: 500 }));
      // One millisecond short of the 500 ms limit the restart must still be waiting; the next
      // millisecond releases it.
      await jest.advanceTimersByTimeAsync(499);
      expect(restart).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(restart).toHaveBeenCalledTimes(1);
      expect(store.getState().events.ids).toEqual([]);
    } finally {
      // In finally, so that a failed check does not leave fake timers to the next test.
      jest.useRealTimers();
    }
  });

  it('keeps other storage entries', async () => {
    const { store, storage } = await usedStore('succeeds');
    // An entry outside the saved tree, which a reset that emptied the whole storage would delete.
    await storage.setItem('lastPromptDate', '2026-01-01');
    await store.dispatch(resetAllData({ restart: async () => undefined }));
    expect(storage.data.get('lastPromptDate')).toBe('2026-01-01');
  });
});
