import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import type { RootState } from './types';

/** What thunks get beside dispatch and getState: the store's own services. */
export interface StoreServices {
  persistor: Pick<Persistor, 'purge' | 'flush'>;
}

export type AppThunk<Result = void> = ThunkAction<Result, RootState, StoreServices, UnknownAction>;
