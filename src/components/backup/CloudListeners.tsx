import { useEffect } from 'react';
import { AppState } from 'react-native';

import { backupToFirestore } from '@/cloud/backup';
import { listenToSignIn } from '@/cloud/signIn';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectUser, updateUser } from '@/store/users';

/**
 * For the whole run: copies the cloud sign-in into the state, and backs the state up each time
 * the app goes to the background (on the web: the page is hidden) while someone is signed in.
 */
export function CloudListeners() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);

  useEffect(() => listenToSignIn((record) => dispatch(updateUser(record))), [dispatch]);

  useEffect(() => {
    if (!user) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') void dispatch(backupToFirestore({ showAlert: false }));
    });
    return () => subscription.remove();
  }, [dispatch, user]);

  return null;
}
