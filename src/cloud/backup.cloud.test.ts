import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { doc, getDocFromServer, Timestamp } from 'firebase/firestore';
import { signOut } from 'firebase/auth';

import { alerts } from '@/platform/alert';
import { log } from '@/platform/log';
import { updateCurrentTabId } from '@/store/tabs/tabsSlice';
import { addEvents } from '@/store/events/eventsSlice';
import { createInitialState } from '@/store/initialState';
import { setupTestStore } from '@/store/testing';
import type { AppState } from '@/store/types';
import { encodeWholeState } from '@/store/wholeState';

import { backupToFirestore, restoreFromFirestore, watchBackupTime } from './backup';
import {
  clearEmulators,
  closeTestClouds,
  loadRules,
  openTestCloud,
  readAsOwner,
  testIdToken,
  writeAsOwner,
} from './emulatorTesting';
import { listenToSignIn, signInFirebaseAuth } from './signIn';
import type { CloudClients } from './clients';

const rules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

const TAB_A = '00000000-0000-4000-8000-00000000000a';
const TAB_B = '00000000-0000-4000-8000-00000000000b';

/** A tree with two tabs, Japanese titles, events and non-default preferences and pager. */
function plannedTree(): AppState {
  const tree = createInitialState('en');
  return {
    ...tree,
    preferences: { isDarkTheme: true, isNoHaptics: true, locale: 'ja', startWeekDay: 1 },
    tabs: {
      ...tree.tabs,
      ids: [TAB_A, TAB_B],
      entities: {
        [TAB_A]: { id: TAB_A, title: '仕事', index: 0 },
        [TAB_B]: { id: TAB_B, title: 'Home', index: 1 },
      },
      currentTabId: TAB_B,
      tabWidthObject: { [TAB_A]: 61.5, [TAB_B]: 48.25 },
    },
    events: {
      ...tree.events,
      ids: ['e1', 'e2'],
      entities: {
        e1: {
          id: 'e1',
          title: '会議',
          notes: 'bring "notes"\nand slides',
          date: '2026-12-24',
          color: '#d50000',
          tabId: TAB_A,
          index: 1,
        },
        e2: {
          id: 'e2',
          title: 'Dentist',
          notes: '',
          date: '2027-01-05',
          color: '#039be5',
          tabId: TAB_B,
          index: 2,
        },
      },
    },
    search: { searchText: '会', shouldSearchFieldFocus: false },
    pager: {
      homeCurrentIndex: 3,
      allCurrentIndex: -2,
      shouldShowHomeInitialPage: false,
      shouldShowAllInitialPage: false,
    },
  };
}

async function signedInCloud(sub = 'google-sub-1', email = 'ada@example.com') {
  const cloud = openTestCloud();
  await signInFirebaseAuth(testIdToken({ sub, email, name: 'Ada' }), cloud);
  if (!cloud.auth.currentUser) throw new Error('the test user did not sign in');
  return { cloud, uid: cloud.auth.currentUser.uid };
}

let info: jest.SpyInstance;
let error: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(async () => {
  await clearEmulators();
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  alert = jest.spyOn(alerts, 'alert').mockResolvedValue(undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await closeTestClouds();
});

describe('backupToFirestore', () => {
  it.each([
    { showAlert: true, alerted: ['Backed up'] },
    { showAlert: false, alerted: [] },
  ])(
    'writes users/{uid} with the whole-state document and the time (alert: $showAlert)',
    async ({ showAlert, alerted }) => {
      const { cloud, uid } = await signedInCloud();
      const { store } = await setupTestStore({ initialState: plannedTree() });
      // Taken at the time of the backup, not of the store's creation.
      store.dispatch(updateCurrentTabId(TAB_A));
      const before = Date.now();

      await store.dispatch(backupToFirestore({ showAlert }, cloud));

      const snapshot = await getDocFromServer(doc(cloud.db, 'users', uid));
      expect(Object.keys(snapshot.data() ?? {}).sort()).toEqual(['state', 'updatedAt']);
      const state = snapshot.get('state') as string;
      expect(state).toBe(encodeWholeState(store.getState()));
      const parsed = JSON.parse(state);
      expect(Object.keys(parsed)).toEqual([
        'preferences',
        'tabs',
        'events',
        'search',
        'pager',
        'users',
      ]);
      expect(parsed.pager.homeCurrentIndex).toBe(3);
      expect(parsed.tabs.currentTabId).toBe(TAB_A);
      expect(state).toContain('会議');
      const updatedAt = snapshot.get('updatedAt');
      expect(updatedAt).toBeInstanceOf(Timestamp);
      expect(updatedAt.toMillis()).toBeGreaterThanOrEqual(before - 1000);
      expect(updatedAt.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);

      expect(info).toHaveBeenCalledWith('データを保存しました');
      expect(error).not.toHaveBeenCalled();
      expect(alert.mock.calls.map(([title]) => title)).toEqual(
        alerted.map(() => 'バックアップしました'),
      );
    },
  );

  it('does nothing without a signed-in user', async () => {
    const { cloud, uid } = await signedInCloud();
    await signOut(cloud.auth);
    const { store } = await setupTestStore({ initialState: plannedTree() });

    await store.dispatch(backupToFirestore({ showAlert: true }, cloud));

    expect(await readAsOwner(uid)).toBeNull();
    expect(info).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('does nothing in a build without cloud clients', async () => {
    const { store } = await setupTestStore({ initialState: plannedTree() });
    await expect(store.dispatch(backupToFirestore({ showAlert: true }, null))).resolves.toBe(
      undefined,
    );
    expect(info).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('reports a write the server refuses as a failure and keeps the previous backup', async () => {
    const { cloud, uid } = await signedInCloud();
    const { store } = await setupTestStore({
      initialState: plannedTree(),
      developmentChecks: false,
    });
    await store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    const previous = await readAsOwner(uid);
    info.mockClear();

    // Far past the 1 MiB a document may hold.
    const notes = 'x'.repeat(2000);
    store.dispatch(
      addEvents(
        Array.from({ length: 800 }, (_, i) => ({
          id: `big-${i}`,
          title: `Event ${i}`,
          notes,
          date: '2026-12-24',
          color: '#039be5',
          tabId: TAB_A,
          index: 10 + i,
        })),
      ),
    );
    await store.dispatch(backupToFirestore({ showAlert: true }, cloud));

    expect(error).toHaveBeenCalledWith('データの保存に失敗しました', expect.anything());
    expect(info).not.toHaveBeenCalledWith('データを保存しました');
    expect(alert).not.toHaveBeenCalled();
    expect(await readAsOwner(uid)).toEqual(previous);
  });
});

describe('restoreFromFirestore', () => {
  it('brings back tabs, events, preferences, search, pager and user of the backup', async () => {
    const { cloud } = await signedInCloud();
    const source = await setupTestStore({ initialState: plannedTree() });
    await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    const backedUp = JSON.parse(encodeWholeState(source.store.getState()));

    // Another device, or this one after "Initialize data": an English tree with one tab.
    const target = await setupTestStore();
    await target.store.dispatch(restoreFromFirestore(cloud));

    const { _persist: persisted, ...restored } = target.store.getState();
    expect(restored).toEqual(backedUp);
    expect(persisted?.rehydrated).toBe(true);
    expect(info).toHaveBeenCalledWith('データを取得しました');
    expect(error).not.toHaveBeenCalled();
    // The alert speaks the restored language.
    expect(alert).toHaveBeenCalledWith('復元しました', undefined);
  });

  it('ends quietly when the document holds no state text', async () => {
    const { cloud, uid } = await signedInCloud();
    await writeAsOwner(uid, { updatedAt: { timestampValue: '2026-01-01T00:00:00Z' } });
    const { store } = await setupTestStore({ initialState: plannedTree() });
    const before = store.getState();

    await store.dispatch(restoreFromFirestore(cloud));

    expect(store.getState()).toBe(before);
    expect(info).toHaveBeenCalledWith('データを取得しました');
    expect(error).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  const wrongTree = (change: (tree: Record<string, unknown>) => void) => {
    const tree = JSON.parse(JSON.stringify(plannedTree()));
    change(tree);
    return JSON.stringify(tree);
  };

  it.each([
    { name: 'state that is not JSON', state: '{"preferences": ' },
    { name: 'state that is a JSON array', state: '[1, 2, 3]' },
    { name: 'state without the events slice', state: wrongTree((tree) => delete tree.events) },
    {
      name: 'an event without a title',
      state: wrongTree((tree) => {
        delete (tree.events as { entities: { e1: { title?: string } } }).entities.e1.title;
      }),
    },
    {
      name: 'an id listed without its record',
      state: wrongTree((tree) => (tree.tabs as { ids: string[] }).ids.push('ghost')),
    },
    {
      name: 'a locale the app does not have',
      state: wrongTree((tree) => ((tree.preferences as { locale: string }).locale = 'fr')),
    },
    {
      name: 'a user record that is a text',
      state: wrongTree((tree) => ((tree.users as { user: unknown }).user = 'ada')),
    },
  ])('refuses $name: error line, no alert, state unchanged', async ({ state }) => {
    const { cloud, uid } = await signedInCloud();
    await writeAsOwner(uid, {
      state: { stringValue: state },
      updatedAt: { timestampValue: '2026-01-01T00:00:00Z' },
    });
    const { store } = await setupTestStore();
    const before = store.getState();

    await store.dispatch(restoreFromFirestore(cloud));

    expect(store.getState()).toBe(before);
    expect(error).toHaveBeenCalledWith('データの取得に失敗しました', expect.any(Error));
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs a missing document and changes nothing', async () => {
    const { cloud } = await signedInCloud();
    const { store } = await setupTestStore({ initialState: plannedTree() });
    const before = store.getState();

    await store.dispatch(restoreFromFirestore(cloud));

    expect(store.getState()).toBe(before);
    expect(info).toHaveBeenCalledWith('データが存在しません');
    expect(error).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs a denied read and changes nothing', async () => {
    const { cloud } = await signedInCloud();
    const source = await setupTestStore({ initialState: plannedTree() });
    await source.store.dispatch(backupToFirestore({ showAlert: false }, cloud));
    const { store } = await setupTestStore();
    const before = store.getState();

    await loadRules(
      "rules_version = '2';\nservice cloud.firestore { match /{document=**} { allow read, write: if false; } }",
    );
    try {
      await store.dispatch(restoreFromFirestore(cloud));
    } finally {
      await loadRules(rules);
    }

    expect(store.getState()).toBe(before);
    expect(error).toHaveBeenCalledWith(
      'データの取得に失敗しました',
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('watchBackupTime', () => {
  const nextTime = (times: number[], count: number) =>
    new Promise<void>((resolve, reject) => {
      const started = Date.now();
      const check = () => {
        if (times.length >= count) resolve();
        else if (Date.now() - started > 10_000) reject(new Error(`only ${times.length} times`));
        else setTimeout(check, 20);
      };
      check();
    });

  it('reports this device’s backups and those of a second writer, and nothing before', async () => {
    const { cloud, uid } = await signedInCloud();
    const times: number[] = [];
    let deliveries = 0;
    const stop = watchBackupTime(
      uid,
      (millis) => {
        deliveries++;
        times.push(millis);
      },
      cloud,
    );
    try {
      // Give the listener its first (empty) delivery.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(deliveries).toBe(0);

      const { store } = await setupTestStore({ initialState: plannedTree() });
      await store.dispatch(backupToFirestore({ showAlert: false }, cloud));
      await nextTime(times, 1);
      const written = (await readAsOwner(uid))!.fields.updatedAt as { timestampValue: string };
      expect(times[0]).toBe(Date.parse(written.timestampValue));

      // Another device backs up: nanoseconds beyond the millisecond are dropped.
      await writeAsOwner(uid, {
        state: { stringValue: encodeWholeState(store.getState()) },
        updatedAt: { timestampValue: '2030-01-02T03:04:05.678901234Z' },
      });
      await nextTime(times, 2);
      expect(times[times.length - 1]).toBe(Date.UTC(2030, 0, 2, 3, 4, 5, 678));
    } finally {
      stop();
    }
  });
});

describe('listenToSignIn', () => {
  it('reports the signed-in user record, then null after sign-out', async () => {
    const cloud: CloudClients = openTestCloud();
    const reports: unknown[] = [];
    const stop = listenToSignIn((user) => reports.push(user), cloud);
    try {
      await signInFirebaseAuth(
        testIdToken({
          sub: 'google-sub-7',
          email: 'grace@example.com',
          name: 'Grace',
          picture: 'https://example.com/grace.png',
        }),
        cloud,
      );
      await signOut(cloud.auth);
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      stop();
    }
    const uid = expect.any(String);
    expect(reports).toEqual([
      null,
      {
        uid,
        email: 'grace@example.com',
        displayName: 'Grace',
        photoURL: 'https://example.com/grace.png',
      },
      null,
    ]);
    expect(Object.keys(reports[1] as object)).toEqual(['uid', 'email', 'displayName', 'photoURL']);
  });

  it('leaves a refused Google token signed out', async () => {
    const cloud = openTestCloud();
    await signInFirebaseAuth('not-a-token', cloud);
    expect(cloud.auth.currentUser).toBeNull();
    expect(error).toHaveBeenCalledWith('cloud: Google sign-in was refused', expect.anything());
  });
});
