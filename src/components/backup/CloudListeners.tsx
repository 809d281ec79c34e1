import { useEffect } from 'react';
import { AppState } from 'react-native';

import { getCloudSettings } from '@/cloud/config';
import { prefetchWhenIdle } from '@/platform/idle';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectUser, updateUser } from '@/store/users';

// The cloud SDK is fetched only in a build with cloud settings, once the first screen is up.
const loadSignIn = () => import('@/cloud/signIn');
const loadBackup = () => import('@/cloud/backup');

/** What to fetch while the browser idles, so that the first backup or sign-in starts at once. */
export const cloudModules = (): (() => Promise<unknown>)[] =>
  getCloudSettings() ? [loadSignIn, loadBackup] : [];

/**
 * For the whole run: copies the cloud sign-in into the state, and backs the state up each time
 * the app goes to the background (on the web: the page is hidden) while someone is signed in.
 */
export function CloudListeners() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);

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

  return null;
}
