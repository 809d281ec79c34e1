import { newId } from '../ids';
import { selectTabById } from '../tabs/selectors';
import type { AppThunk } from '../thunk';
import { undoOffered } from '../undo/undoSlice';
import type { EventEntity } from './eventsSlice';
import {
  addEvent,
  clearAddEventDraft,
  deleteEvent,
  updateEvent,
  updateEvents,
  updateEventModalDate,
  updateIsOpenAddEventModal,
} from './eventsSlice';
import { isSeries } from './recurrence';
import { selectAllEvents, selectEventById } from './selectors';
import { placesOf } from './sortedCollection';

/** What the add-event sheet saves; a new event is not done and has no exceptions yet. */
export type NewEvent = Omit<EventEntity, 'id' | 'index' | 'done' | 'exdates' | 'overrides'>;

/** One more than the largest index of the tab's events on any date, and at least 1. */
export function nextEventIndex(events: readonly EventEntity[], tabId: string): number {
  let largest = 0;
  for (const event of events) {
    if (event.tabId === tabId && event.index > largest) largest = event.index;
  }
  return largest + 1;
}

/** An empty day cell or the add row of a day: the sheet opens on that date. */
export const openAddEventSheetForDate =
  (date: string): AppThunk =>
  (dispatch) => {
    dispatch(updateEventModalDate(date));
    dispatch(updateIsOpenAddEventModal(true));
  };

/** The add button of the tab bar: the sheet opens with whatever date it last had. */
export const openAddEventSheet = (): AppThunk => (dispatch) =>
  dispatch(updateIsOpenAddEventModal(true));

export const closeAddEventSheet = (): AppThunk => (dispatch) =>
  dispatch(updateIsOpenAddEventModal(false));

/**
 * Save in the add-event sheet: closes it, then adds the event after every other of its tab. The
 * draft is spent; until now it outlived every close of the sheet and every reload.
 */
export const saveNewEvent =
  (event: NewEvent): AppThunk<EventEntity> =>
  (dispatch, getState) => {
    dispatch(updateIsOpenAddEventModal(false));
    dispatch(clearAddEventDraft());
    const entity: EventEntity = {
      id: newId(),
      title: event.title,
      notes: event.notes,
      date: event.date,
      color: event.color,
      tabId: event.tabId,
      index: nextEventIndex(selectAllEvents(getState()), event.tabId),
    };
    // An event on no day cannot repeat.
    if (event.rrule !== undefined && event.date !== '') entity.rrule = event.rrule;
    dispatch(addEvent(entity));
    return entity;
  };

/** After a drag on a day's list: the listed events renumbered from 0 in their new order. */
export const reorderDayEvents =
  (orderedIds: readonly string[]): AppThunk =>
  (dispatch) => {
    dispatch(updateEvents(orderedIds.map((id, index) => ({ id, changes: { index } }))));
  };

/** Moves one event of a day's list a place up (-1) or down (+1), for keyboards and readers. */
export const moveDayEvent =
  (listIds: readonly string[], eventId: string, step: -1 | 1): AppThunk =>
  (dispatch) => {
    const ids = [...listIds];
    const from = ids.indexOf(eventId);
    const to = from + step;
    if (from < 0 || to < 0 || to >= ids.length) return;
    ids.splice(from, 1);
    ids.splice(to, 0, eventId);
    dispatch(reorderDayEvents(ids));
  };

export type EditableField = 'title' | 'notes' | 'date' | 'color' | 'tabId';

/** One edit of the event screen; the index stays, so the event keeps its place by index. */
export const editEvent =
  <Field extends EditableField>(id: string, field: Field, value: EventEntity[Field]): AppThunk =>
  (dispatch) => {
    dispatch(updateEvent({ id, changes: { [field]: value } as Partial<EventEntity> }));
  };

/**
 * Marks an event done or not done; its date, tab and index stay. No undo is offered: the check
 * itself takes it back, and an offer would push out the undo of a delete still on screen.
 */
export const markEventDone =
  (id: string, done: boolean, occurrence?: string): AppThunk =>
  (dispatch, getState) => {
    const event = selectEventById(getState(), id);
    if (!event) return;
    // In a series, done belongs to the one occurrence, never to the whole run.
    if (occurrence !== undefined && isSeries(event)) {
      const own = event.overrides?.[occurrence];
      if ((own?.done ?? event.done ?? false) === done) return;
      const overrides = { ...event.overrides, [occurrence]: { ...own, done } };
      dispatch(updateEvent({ id, changes: { overrides } }));
      return;
    }
    if ((event.done ?? false) === done) return;
    dispatch(updateEvent({ id, changes: { done } }));
  };

/** Moves an event to another tab, keeping its index; the move can be taken back. */
export const moveEventToTab =
  (id: string, tabId: string): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const event = selectEventById(state, id);
    if (!event || event.tabId === tabId || !selectTabById(state, tabId)) return;
    dispatch(updateEvent({ id, changes: { tabId } }));
    dispatch(
      undoOffered({ kind: 'eventMoved', eventId: id, fromTabId: event.tabId, toTabId: tabId }),
    );
  };

/** Deletes an event at once; its place is kept so that an undo puts it back exactly there. */
export const removeEvent =
  (id: string): AppThunk =>
  (dispatch, getState) => {
    const [placed] = placesOf(getState().events, new Set([id]));
    dispatch(deleteEvent(id));
    if (placed) dispatch(undoOffered({ kind: 'eventDeleted', event: placed }));
  };
