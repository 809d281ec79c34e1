import { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { makeSelectAllEventsOnDate, makeSelectCurrentEventsOnDate } from './events/selectors';
import type { ShownEvent } from './events/recurrence';
import type { AppDispatch, AppStore, RootState } from './index';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

const none: ShownEvent[] = [];
const selectNone = () => none;

/**
 * The events on one date (of the current tab, or of every tab), as one array that stays the
 * same while that date's events do. The selector lives as long as the component using it.
 */
export function useEventsOnDate(date: string | null, isAllScreen: boolean): ShownEvent[] {
  const select = useMemo(
    () =>
      date === null
        ? selectNone
        : isAllScreen
          ? makeSelectAllEventsOnDate(date)
          : makeSelectCurrentEventsOnDate(date),
    [date, isAllScreen],
  );
  return useAppSelector(select);
}
