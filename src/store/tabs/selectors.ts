/*
 * Reads the tabs slice out of the root state for thunks and components: the sorted tab list, one
 * tab by id, and the fields stored beside the collection.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../types';
import { tabsAdapter } from './tabsSlice';

const adapterSelectors = tabsAdapter.getSelectors((state: RootState) => state.tabs);

export const selectTabs = adapterSelectors.selectAll;
// Only own members: an event's tabId in a restored tree may be a name such as "constructor".
export const selectTabById = (state: RootState, tabId: string) =>
  Object.prototype.hasOwnProperty.call(state.tabs.entities, tabId)
    ? adapterSelectors.selectById(state, tabId)
    : undefined;
export const selectCurrentTabId = (state: RootState) => state.tabs.currentTabId;
/**
 * The result is reused until the tab list or the current id changes. It is undefined when the id
 * names no stored tab, so callers such as renameCurrentTab check it first.
 */
export const selectCurrentTab = createSelector([selectTabs, selectCurrentTabId], (tabs, id) =>
  tabs.find((tab) => tab.id === id),
);
export const selectIsOpenTabTitleModal = (state: RootState) => state.tabs.isOpenTabTitleModal;
export const selectShouldTabsScroll = (state: RootState) => state.tabs.shouldTabsScroll;
export const selectTabWidthObject = (state: RootState) => state.tabs.tabWidthObject;
