import {
  createEntityAdapter,
  createSlice,
  isDraft,
  original,
  type EntityState,
  type PayloadAction,
  type Update,
} from '@reduxjs/toolkit';

import { restoreTab, sortComparer } from '../tabs/tabsSlice';
import {
  addRecords,
  removeRecords,
  restoreRecords,
  updateRecords,
  type Collection,
  type PlacedRecord,
} from './sortedCollection';

export interface EventEntity {
  id: string;
  title: string;
  notes: string;
  /** A date key such as 2025-01-05, or empty text for an event on no day. */
  date: string;
  color: string;
  tabId: string;
  index: number;
  /** Marked done; absent in records of older builds, and then not done. */
  done?: boolean;
  /**
   * A repeating event: the value of an iCalendar RRULE (FREQ=WEEKLY;BYDAY=MO…), its first date
   * being `date`. Kept as written even when it cannot be read.
   */
  rrule?: string;
  /** Dates the rule gives that were removed from the series (EXDATE). */
  exdates?: string[];
  /** Changed occurrences by the date the rule gives them (RECURRENCE-ID): their own fields. */
  overrides?: Record<string, Partial<Omit<EventEntity, 'id' | 'tabId' | SeriesMember>>>;
}

type SeriesMember = 'rrule' | 'exdates' | 'overrides';

/** What was typed in the add-event sheet and not saved yet; both empty when there is none. */
export interface AddEventDraft {
  title: string;
  notes: string;
}

export const EMPTY_ADD_EVENT_DRAFT: AddEventDraft = Object.freeze({ title: '', notes: '' });

export interface EventsState extends EntityState<EventEntity, string> {
  eventModalDate: string;
  eventOrder: string;
  IsOpenAddEventModal: boolean;
  /** Missing in a tree written by a build before drafts. */
  addEventDraft?: AddEventDraft;
}

/** The adapter gives the initial state and the selectors; the reducers below keep its order. */
export const eventsAdapter = createEntityAdapter<EventEntity>({ sortComparer });

export function createInitialEvents(): EventsState {
  return {
    ...eventsAdapter.getInitialState(),
    eventModalDate: '',
    eventOrder: 'my-order',
    IsOpenAddEventModal: false,
    addEventDraft: EMPTY_ADD_EVENT_DRAFT,
  };
}

/**
 * The slice with its collection replaced. The collection reducers work on the plain state, not
 * on an Immer draft: a draft of a large `entities` object costs several whole-collection passes
 * per change. Everything new is frozen here, as Immer would, so nothing is left for it to walk.
 */
function withCollection(
  state: EventsState,
  change: (collection: Collection<EventEntity>) => Collection<EventEntity>,
): EventsState | undefined {
  const base = (isDraft(state) ? original(state) : state) as EventsState;
  const next = change(base);
  if (next.ids === base.ids && next.entities === base.entities) return undefined;
  if (next.ids !== base.ids) Object.freeze(next.ids);
  Object.freeze(next.entities);
  return Object.freeze({ ...base, ids: next.ids, entities: next.entities });
}

const frozen = (events: readonly EventEntity[]) => events.map((event) => Object.freeze(event));
const frozenPlaces = (placed: readonly PlacedRecord<EventEntity>[]) =>
  placed.map(({ record, after }) => ({ record: Object.freeze(record), after }));

export const eventsSlice = createSlice({
  name: 'events',
  initialState: createInitialEvents,
  reducers: {
    addEvent(state, action: PayloadAction<EventEntity>) {
      return withCollection(state, (c) => addRecords(c, frozen([action.payload])));
    },
    addEvents(state, action: PayloadAction<EventEntity[]>) {
      return withCollection(state, (c) => addRecords(c, frozen(action.payload)));
    },
    deleteEvent(state, action: PayloadAction<string>) {
      return withCollection(state, (c) => removeRecords(c, [action.payload]));
    },
    /** Deleted events back in their places (an undo); ids present again are left out. */
    restoreEvents(state, action: PayloadAction<PlacedRecord<EventEntity>[]>) {
      return withCollection(state, (c) => restoreRecords(c, frozenPlaces(action.payload)));
    },
    deleteEvents(state, action: PayloadAction<string[]>) {
      return withCollection(state, (c) => removeRecords(c, action.payload));
    },
    updateEvent(state, action: PayloadAction<Update<EventEntity, string>>) {
      return withCollection(state, (c) => updateRecords(c, [action.payload]));
    },
    updateEvents(state, action: PayloadAction<Update<EventEntity, string>[]>) {
      return withCollection(state, (c) => updateRecords(c, action.payload));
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
    updateAddEventDraft(state, action: PayloadAction<Partial<AddEventDraft>>) {
      state.addEventDraft = { ...EMPTY_ADD_EVENT_DRAFT, ...state.addEventDraft, ...action.payload };
    },
    clearAddEventDraft(state) {
      state.addEventDraft = EMPTY_ADD_EVENT_DRAFT;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(restoreTab, (state, action) =>
      withCollection(state, (c) => restoreRecords(c, frozenPlaces(action.payload.events))),
    );
  },
});

export const {
  addEvent,
  addEvents,
  deleteEvent,
  restoreEvents,
  deleteEvents,
  updateEvent,
  updateEvents,
  updateEventModalDate,
  updateEventOrder,
  updateIsOpenAddEventModal,
  updateAddEventDraft,
  clearAddEventDraft,
} = eventsSlice.actions;
