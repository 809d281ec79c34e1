import type { PersistState } from 'redux-persist';

import type { BackupStatusState } from './backupStatus';
import type { EventsState } from './events/eventsSlice';
import type { PagerState } from './pager';
import type { PersistenceState } from './persistence/status';
import type { PreferencesState } from './preferences';
import type { SearchState } from './search';
import type { SyncStatusState } from './syncStatus';
import type { TabsState } from './tabs/tabsSlice';
import type { UndoState } from './undo/undoSlice';
import type { UsersState } from './users';

/** The six slices, in the order in which every document writes them. */
export interface WholeState {
  preferences: PreferencesState;
  tabs: TabsState;
  events: EventsState;
  search: SearchState;
  pager: PagerState;
  users: UsersState;
}

export const SLICE_NAMES = ['preferences', 'tabs', 'events', 'search', 'pager', 'users'] as const;
export type SliceName = (typeof SLICE_NAMES)[number];

/** Slices kept in the stored entry; the pager always starts afresh. */
export const PERSISTED_SLICES = ['preferences', 'tabs', 'events', 'search', 'users'] as const;
export type PersistedSliceName = (typeof PERSISTED_SLICES)[number];

/**
 * The store's tree: the slices, the cloud backup's status (about the cloud, not the planner: no
 * document, restore or reset carries it; trees made outside a store lack it), how storage is
 * doing (the same in every page, never stored) and the persistence bookkeeping.
 */
export type RootState = WholeState & {
  backupStatus?: BackupStatusState;
  /** Live sync between devices: this device's own, never stored in the entry. */
  syncStatus?: SyncStatusState;
  /** The edit that can still be taken back; this page's own, never stored. */
  undo?: UndoState;
  persistence?: PersistenceState;
  _persist?: PersistState;
};
