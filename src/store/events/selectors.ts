import { createSelector } from '@reduxjs/toolkit';

import { selectCurrentTabId } from '../tabs/selectors';
import type { RootState } from '../types';
import { eventsAdapter } from './eventsSlice';

const adapterSelectors = eventsAdapter.getSelectors((state: RootState) => state.events);

export const selectAllEvents = adapterSelectors.selectAll;
export const selectEventById = (state: RootState, eventId: string) =>
  adapterSelectors.selectById(state, eventId);
export const selectCurrentEvents = createSelector(
  [selectAllEvents, selectCurrentTabId],
  (events, tabId) => events.filter((event) => event.tabId === tabId),
);
export const selectEventModalDate = (state: RootState) => state.events.eventModalDate;
export const selectEventOrder = (state: RootState) => state.events.eventOrder;
export const selectIsOpenAddEventModal = (state: RootState) => state.events.IsOpenAddEventModal;

/** The events of the current tab on one date, in collection order. */
export const selectCurrentEventsByDate = (date: string) => (state: RootState) =>
  selectCurrentEvents(state).filter((event) => event.date === date);

/** The events of every tab on one date, in collection order. */
export const selectAllEventsByDate = (date: string) => (state: RootState) =>
  selectAllEvents(state).filter((event) => event.date === date);
