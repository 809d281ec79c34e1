import { restoreEvents, updateEvent } from '../events/eventsSlice';
import { selectEventById } from '../events/selectors';
import { restoreTab } from '../tabs/tabsSlice';
import { selectTabById } from '../tabs/selectors';
import type { AppThunk } from '../thunk';
import { selectUndoOffer, undoDismissed } from './undoSlice';

/**
 * Takes back the offered edit in one change, which is stored and shared as any edit is. Edits
 * made since stay: a moved event keeps its new title, a tab's restore leaves other tabs' new
 * events alone. A move goes back only while the event and its old tab are there.
 */
export const undoLastEdit = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const offer = selectUndoOffer(state);
  if (!offer) return;
  dispatch(undoDismissed(offer.serial));
  const { record } = offer;
  switch (record.kind) {
    case 'eventDeleted':
      // An event whose tab has gone since would be lost from sight; it stays deleted.
      if (selectTabById(state, record.event.record.tabId)) {
        dispatch(restoreEvents([record.event]));
      }
      return;
    case 'tabDeleted': {
      const { dropTabId } = record.restore;
      // The empty tab made in its place goes again, unless it has been given events or a name.
      const made = dropTabId === null ? undefined : selectTabById(state, dropTabId);
      const keep =
        made !== undefined &&
        (made.title !== record.madeTitle ||
          state.events.ids.some((id) => state.events.entities[id].tabId === made.id));
      dispatch(restoreTab({ ...record.restore, dropTabId: keep ? null : dropTabId }));
      return;
    }
    case 'eventMoved': {
      const event = selectEventById(state, record.eventId);
      if (!event || !selectTabById(state, record.fromTabId)) return;
      dispatch(updateEvent({ id: event.id, changes: { tabId: record.fromTabId } }));
      return;
    }
  }
};

/** The notice of an offer closed without its undo. */
export const dismissUndo =
  (serial: number): AppThunk =>
  (dispatch) =>
    dispatch(undoDismissed(serial));
