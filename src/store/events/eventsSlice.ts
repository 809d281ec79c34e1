import {
  createEntityAdapter,
  createSlice,
  type EntityState,
  type PayloadAction,
  type Update,
} from '@reduxjs/toolkit';

import { sortComparer } from '../tabs/tabsSlice';

export interface EventEntity {
  id: string;
  title: string;
  notes: string;
  /** A date key such as 2025-01-05, or empty text for an event on no day. */
  date: string;
  color: string;
  tabId: string;
  index: number;
}

export interface EventsState extends EntityState<EventEntity, string> {
  eventModalDate: string;
  eventOrder: string;
  IsOpenAddEventModal: boolean;
}

export const eventsAdapter = createEntityAdapter<EventEntity>({ sortComparer });

export function createInitialEvents(): EventsState {
  return {
    ...eventsAdapter.getInitialState(),
    eventModalDate: '',
    eventOrder: 'my-order',
    IsOpenAddEventModal: false,
  };
}

export const eventsSlice = createSlice({
  name: 'events',
  initialState: createInitialEvents,
  reducers: {
    addEvent: eventsAdapter.addOne,
    addEvents(state, action: PayloadAction<EventEntity[]>) {
      eventsAdapter.addMany(state, action.payload);
    },
    deleteEvent: eventsAdapter.removeOne,
    deleteEvents(state, action: PayloadAction<string[]>) {
      eventsAdapter.removeMany(state, action.payload);
    },
    updateEvent: eventsAdapter.updateOne,
    updateEvents(state, action: PayloadAction<Update<EventEntity, string>[]>) {
      eventsAdapter.updateMany(state, action.payload);
    },
    updateEventModalDate(state, action: PayloadAction<string>) {
      state.eventModalDate = action.payload;
    },
    updateEventOrder(state, action: PayloadAction<string>) {
      state.eventOrder = action.payload;
    },
    updateIsOpenAddEventModal(state, action: PayloadAction<boolean>) {
      state.IsOpenAddEventModal = action.payload;
    },
  },
});

export const {
  addEvent,
  addEvents,
  deleteEvent,
  deleteEvents,
  updateEvent,
  updateEvents,
  updateEventModalDate,
  updateEventOrder,
  updateIsOpenAddEventModal,
} = eventsSlice.actions;
