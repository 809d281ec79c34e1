import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './types';

export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, UnknownAction>;
