import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { EventEntity } from '../events/eventsSlice';
import type { PlacedRecord } from '../events/sortedCollection';
import type { TabRestore } from '../tabs/tabsSlice';
import type { RootState } from '../types';

/** What the last undoable edit needs to be taken back, and how to say what it did. */
export type UndoRecord =
  | { kind: 'eventDeleted'; event: PlacedRecord<EventEntity> }
  | { kind: 'tabDeleted'; restore: TabRestore; madeTitle: string }
  | { kind: 'eventMoved'; eventId: string; fromTabId: string; toTabId: string };

export interface UndoOffer {
  /** Counts the offers of the run, so that an old notice closing never clears a newer one. */
  serial: number;
  record: UndoRecord;
}

/**
 * The one edit that can still be taken back: the newest wins. Kept by each page for itself and
 * never stored: the edit and its undo are stored and shared like any other change.
 */
export interface UndoState {
  offer: UndoOffer | null;
  serial: number;
}

export function createInitialUndo(): UndoState {
  return { offer: null, serial: 0 };
}

export const undoSlice = createSlice({
  name: 'undo',
  initialState: createInitialUndo,
  reducers: {
    undoOffered(state, action: PayloadAction<UndoRecord>) {
      state.serial += 1;
      state.offer = { serial: state.serial, record: action.payload };
    },
    /** The notice of that offer closed, or the offer was taken. */
    undoDismissed(state, action: PayloadAction<number>) {
      if (state.offer?.serial === action.payload) state.offer = null;
    },
  },
});

export const { undoOffered, undoDismissed } = undoSlice.actions;

export const selectUndoOffer = (state: RootState) => state.undo?.offer ?? null;
