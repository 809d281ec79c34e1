import {
  createEntityAdapter,
  createSlice,
  type EntityState,
  type PayloadAction,
  type Update,
} from '@reduxjs/toolkit';

import { translate } from '@/localization/i18n';
import { initialLocale } from '@/localization/initialLocale';
import { K } from '@/localization/keys';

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

// The adapter inserts after equal keys and re-sorts stably, so equal indexes keep their order of entry.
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

export const tabsSlice = createSlice({
  name: 'tabs',
  initialState: () => createInitialTabs(),
  reducers: {
    addTab: tabsAdapter.addOne,
    deleteTab: tabsAdapter.removeOne,
    updateTab: tabsAdapter.updateOne,
    updateTabs(state, action: PayloadAction<Update<TabEntity, string>[]>) {
      tabsAdapter.updateMany(state, action.payload);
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
    updateTabWidthObject(state, action: PayloadAction<{ tabId: string; width: number }>) {
      if (!state.tabWidthObject) state.tabWidthObject = {};
      state.tabWidthObject[action.payload.tabId] = action.payload.width;
    },
  },
});

export const {
  addTab,
  deleteTab,
  updateTab,
  updateTabs,
  updateCurrentTabId,
  updateIsOpenTabTitleModal,
  updateShouldTabsScroll,
  updateTabWidthObject,
} = tabsSlice.actions;
