import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RootState } from './types';

/** The four values of the cloud account that the app keeps; nothing else of it. */
export interface UserRecord {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface UsersState {
  user: UserRecord | null;
}

export function createInitialUsers(): UsersState {
  return { user: null };
}

export const usersSlice = createSlice({
  name: 'users',
  initialState: createInitialUsers,
  reducers: {
    updateUser(state, action: PayloadAction<UserRecord | null>) {
      state.user = action.payload;
    },
  },
});

export const { updateUser } = usersSlice.actions;

export const selectUser = (state: RootState) => state.users.user;
