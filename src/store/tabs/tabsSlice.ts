import {
  createEntityAdapter,
  createSlice,
  isDraft,
  original,
  type EntityState,
  type PayloadAction,
  type Update,
} from '@reduxjs/toolkit';

import { translate } from '@/localization/i18n';
import { initialLocale } from '@/localization/initialLocale';
import { K } from '@/localization/keys';

import type { EventEntity } from '../events/eventsSlice';
import {
  addRecords,
  removeRecords,
  restoreRecords,
  setOwn,
  updateRecords,
  type Collection,
  type PlacedRecord,
} from '../events/sortedCollection';
import { newId } from '../ids';

export interface TabEntity {
  id: string;
  title: string;
  index: number;
}

export interface TabsState extends EntityState<TabEntity, string> {
  currentTabId: string;
  isOpenTabTitleModal: boolean;
  shouldTabsScroll: boolean;
  /** Last laid-out width of each tab; an older stored slice may lack it. */
  tabWidthObject?: Record<string, number>;
}

export const sortComparer = (a: { index: number }, b: { index: number }) => a.index - b.index;

// The adapter gives the initial state and the selectors; the reducers below keep its order.
export const tabsAdapter = createEntityAdapter<TabEntity>({ sortComparer });

export function createFirstTabEntity({ title }: { title: string }): TabEntity {
  return { id: newId(), title, index: 0 };
}

export function createInitialTabs(
  title: string = translate(initialLocale, K.newCalendar),
): TabsState {
  const first = createFirstTabEntity({ title });
  return {
    ...tabsAdapter.getInitialState(),
    ids: [first.id],
    entities: { [first.id]: first },
    currentTabId: first.id,
    isOpenTabTitleModal: false,
    shouldTabsScroll: false,
    tabWidthObject: {},
  };
}

export interface TabWidth {
  tabId: string;
  width: number;
}

const plain = (state: TabsState): TabsState =>
  isDraft(state) ? (original(state) as TabsState) : state;

/**
 * The slice with its collection replaced, worked on plain objects rather than an Immer draft:
 * a draft writes "__proto__" into the prototype, so a tab of that id would be lost.
 */
function withCollection(
  state: TabsState,
  change: (collection: Collection<TabEntity>) => Collection<TabEntity>,
): TabsState | undefined {
  const base = plain(state);
  const next = change(base);
  if (next.ids === base.ids && next.entities === base.entities) return undefined;
  return { ...base, ids: next.ids, entities: next.entities };
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** The widths with some members set, one copy for the whole list; the same slice when none differ. */
function withWidths(state: TabsState, widths: readonly TabWidth[]): TabsState | undefined {
  const base = plain(state);
  const previous = base.tabWidthObject ?? {};
  const changes = widths.some(
    ({ tabId, width }) => !hasOwn(previous, tabId) || !Object.is(previous[tabId], width),
  );
  if (base.tabWidthObject && !changes) return undefined;
  const next: Record<string, number> = {};
  for (const key of Object.keys(previous)) setOwn(next, key, previous[key]);
  for (const { tabId, width } of widths) setOwn(next, tabId, width);
  return { ...base, tabWidthObject: next };
}

/** A deleted tab as it stood, to be put back with its events in one change. */
export interface TabRestore {
  tab: PlacedRecord<TabEntity>;
  events: PlacedRecord<EventEntity>[];
  /** The empty tab made because the deleted one was the last; it goes again. */
  dropTabId: string | null;
}

export const tabsSlice = createSlice({
  name: 'tabs',
  initialState: () => createInitialTabs(),
  reducers: {
    addTab(state, action: PayloadAction<TabEntity>) {
      return withCollection(state, (c) => addRecords(c, [action.payload]));
    },
    deleteTab(state, action: PayloadAction<string>) {
      return withCollection(state, (c) => removeRecords(c, [action.payload]));
    },
    updateTab(state, action: PayloadAction<Update<TabEntity, string>>) {
      return withCollection(state, (c) => updateRecords(c, [action.payload]));
    },
    updateTabs(state, action: PayloadAction<Update<TabEntity, string>[]>) {
      return withCollection(state, (c) => updateRecords(c, action.payload));
    },
    /** The events go back in the events slice; the tab becomes current and is scrolled to. */
    restoreTab(state, action: PayloadAction<TabRestore>) {
      const { tab, dropTabId } = action.payload;
      const base = plain(state);
      let collection: Collection<TabEntity> = base;
      if (dropTabId !== null && dropTabId !== tab.record.id) {
        collection = removeRecords(collection, [dropTabId]);
      }
      collection = restoreRecords(collection, [tab]);
      const present = hasOwn(collection.entities, tab.record.id);
      return {
        ...base,
        ids: collection.ids,
        entities: collection.entities,
        currentTabId: present ? tab.record.id : base.currentTabId,
        shouldTabsScroll: true,
      };
    },
    updateCurrentTabId(state, action: PayloadAction<string>) {
      state.currentTabId = action.payload;
    },
    updateIsOpenTabTitleModal(state, action: PayloadAction<boolean>) {
      state.isOpenTabTitleModal = action.payload;
    },
    updateShouldTabsScroll(state, action: PayloadAction<boolean>) {
      state.shouldTabsScroll = action.payload;
    },
    updateTabWidthObject(state, action: PayloadAction<TabWidth>) {
      return withWidths(state, [action.payload]);
    },
    /** Widths measured together (a strip laid out at once) in one change. */
    updateTabWidths(state, action: PayloadAction<TabWidth[]>) {
      return action.payload.length === 0 ? undefined : withWidths(state, action.payload);
    },
  },
});

export const {
  addTab,
  deleteTab,
  updateTab,
  updateTabs,
  restoreTab,
  updateCurrentTabId,
  updateIsOpenTabTitleModal,
  updateShouldTabsScroll,
  updateTabWidthObject,
  updateTabWidths,
} = tabsSlice.actions;
