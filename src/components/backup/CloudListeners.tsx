import { useEffect } from 'react';
import { AppState } from 'react-native';

import { getCloudSettings } from '@/cloud/config';
import { prefetchWhenIdle } from '@/platform/idle';
import { storage } from '@/platform/storage';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectSyncEnabled, syncEnabledChanged } from '@/store/syncStatus';
import { selectUser, updateUser } from '@/store/users';

// The cloud SDK is fetched only in a build with cloud settings, once the first screen is up.
const loadSignIn = () => import('@/cloud/signIn');
const loadBackup = () => import('@/cloud/backup');
const loadSyncChoice = () => import('@/cloud/syncStorage');
const loadSync = () => import('@/cloud/syncSession');

/** What to fetch while the browser idles, so that the first backup or sign-in starts at once. */
export const cloudModules = (): (() => Promise<unknown>)[] =>
  getCloudSettings() ? [loadSignIn, loadBackup] : [];

/**
 * For the whole run: copies the cloud sign-in into the state, and backs the state up each time
 * the app goes to the background (on the web: the page is hidden) while someone is signed in,
 * and runs live sync while it is on for this device.
 */
export function CloudListeners() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector(selectUser);
  const uid = user?.uid ?? null;
  const syncEnabled = useAppSelector(selectSyncEnabled);

  useEffect(() => {
    if (!getCloudSettings()) return;
    let stop: (() => void) | undefined;
    let stopped = false;
    // The stored user shows meanwhile; the cloud's word on it can wait for the first screen.
    prefetchWhenIdle([
      () =>
        loadSignIn().then(({ listenToSignIn }) => {
          if (!stopped) stop = listenToSignIn((record) => dispatch(updateUser(record)));
        }),
    ]);
    return () => {
      stopped = true;
      stop?.();
    };
  }, [dispatch]);

  useEffect(() => {
    if (!user) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'background') return;
      void loadBackup().then(({ backupToFirestore }) =>
        dispatch(backupToFirestore({ showAlert: false })),
      );
    });
    return () => subscription.remove();
  }, [dispatch, user]);

  // This device's choice lives beside the sync queue, not in the stored entry.
  useEffect(() => {
    if (!uid || !getCloudSettings()) return;
    let stopped = false;
    void loadSyncChoice()
      .then(({ readSyncChoice }) => readSyncChoice(storage))
      .then((on) => {
        if (on && !stopped) dispatch(syncEnabledChanged(true));
      });
    return () => {
      stopped = true;
    };
  }, [dispatch, uid]);

  useEffect(() => {
    if (!uid || !syncEnabled || !getCloudSettings()) return;
    let stop: ((turnOff: boolean) => Promise<void>) | undefined;
    let stopped = false;
    void loadSync().then(({ runSync }) => {
      if (!stopped) stop = runSync(store, uid);
    });
    return () => {
      stopped = true;
      // Off by the switch (not a sign-out): the next time on merges again.
      const turnOff = !selectSyncEnabled(store.getState());
      if (stop) void stop(turnOff);
      else if (turnOff) void loadSyncChoice().then(({ disableSync }) => disableSync(storage));
    };
  }, [store, uid, syncEnabled]);

  return null;
}
