/*
 * Renders the backup screen and the cloud listeners where no cloud settings exist, with a user
 * already in the store. The first suite checks the two explanatory lines in both languages and the
 * absence of buttons; the second checks that sending the app to the background leaves the store as
 * it was. Both start from signedInTree, so a stored user alone must not bring up the signed-in
 * view.
 */
import { AppState } from 'react-native';

import { createInitialState } from '@/store/initialState';
import type { WholeState as Tree } from '@/store/types';
import { renderWithProviders, screen, act } from '@/test/utils';

import { BackupScreen } from './BackupScreen';
import { CloudListeners } from './CloudListeners';

// A build without cloud settings, as a fresh clone makes: the app must stay fully usable.
const signedInTree = (locale: 'en' | 'ja'): Tree => ({
  ...createInitialState(locale),
  users: {
    user: { uid: 'u1', email: 'ada@example.com', displayName: 'Ada', photoURL: null },
  },
});

describe('the backup screen without cloud settings', () => {
  it.each([
    {
      locale: 'en' as const,
      says: /Cloud backup is not set up in this build\./,
      enabledBy: /built with cloud settings: a Firebase project and a Google sign-in client/,
    },
    {
      locale: 'ja' as const,
      says: /このビルドではクラウドバックアップが設定されていません。/,
      enabledBy: /クラウドの設定（FirebaseプロジェクトとGoogleログインのクライアント）/,
    },
  ])('says so in $locale and offers no sign-in or backup', async ({ locale, says, enabledBy }) => {
    await renderWithProviders(<BackupScreen />, { initialState: signedInTree(locale) });

    expect(screen.getByText(says)).toBeOnTheScreen();
    expect(screen.getByText(enabledBy)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the cloud listeners without cloud settings', () => {
  it('leave the stored user alone and ignore the app going to the background', async () => {
    // The preset's own mock: restoring a spy on it would wipe its implementation.
    const addListener = jest.mocked(AppState.addEventListener);
    // Drops calls recorded before this render, so the listeners gathered below were registered
    // from here on.
    addListener.mockClear();
    const { store } = await renderWithProviders(<CloudListeners />, {
      initialState: signedInTree('en'),
    });
    const before = store.getState();

    const listeners = addListener.mock.calls.map(([, listener]) => listener);
    await act(() => listeners.forEach((listener) => listener('background')));

    // Compares identity: a reducer that changed anything would have given the store a new state
    // object.
    expect(store.getState()).toBe(before);
    expect(store.getState().users.user?.uid).toBe('u1');
  });
});
