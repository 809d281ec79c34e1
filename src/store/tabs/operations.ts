import { translate } from '@/localization/i18n';
import { K } from '@/localization/keys';

import { deleteEvents, addEvents } from '../events/eventsSlice';
import { selectAllEvents, selectCurrentEvents } from '../events/selectors';
import { placesOf } from '../events/sortedCollection';
import { newId } from '../ids';
import type { AppThunk } from '../thunk';
import { undoOffered } from '../undo/undoSlice';
import { selectCurrentTab, selectCurrentTabId, selectTabs } from './selectors';
import {
  addTab,
  createFirstTabEntity,
  deleteTab,
  updateCurrentTabId,
  updateIsOpenTabTitleModal,
  updateShouldTabsScroll,
  updateTab,
  updateTabs,
  updateTabWidthObject,
  updateTabWidths,
  type TabEntity,
  type TabWidth,
} from './tabsSlice';

/** The "+" at the end of the strip: a new "New calendar" tab at the end, made current. */
export const addNewTab = (): AppThunk<string> => (dispatch, getState) => {
  const state = getState();
  const id = newId();
  dispatch(
    addTab({
      id,
      title: translate(state.preferences.locale, K.newCalendar),
      index: selectTabs(state).length,
    }),
  );
  dispatch(updateCurrentTabId(id));
  return id;
};

/** Makes another tab current and asks the strip to bring it into view. */
export const chooseTab =
  (tabId: string): AppThunk =>
  (dispatch) => {
    dispatch(updateCurrentTabId(tabId));
    dispatch(updateShouldTabsScroll(true));
  };

/** A press in the strip: the current tab opens its title sheet, any other becomes current. */
export const pressTab =
  (tabId: string): AppThunk =>
  (dispatch, getState) => {
    if (selectCurrentTabId(getState()) === tabId) dispatch(updateIsOpenTabTitleModal(true));
    else dispatch(chooseTab(tabId));
  };

export const renameCurrentTab =
  (title: string): AppThunk =>
  (dispatch, getState) => {
    const tab = selectCurrentTab(getState());
    if (tab) dispatch(updateTab({ id: tab.id, changes: { title } }));
  };

export const openTabTitleModal = (): AppThunk => (dispatch) =>
  dispatch(updateIsOpenTabTitleModal(true));

export const closeTabTitleModal = (): AppThunk => (dispatch) =>
  dispatch(updateIsOpenTabTitleModal(false));

/** After a drag: every tab renumbered from 0 in its new place. */
export const reorderTabs =
  (orderedIds: readonly string[]): AppThunk =>
  (dispatch) => {
    dispatch(updateTabs(orderedIds.map((id, index) => ({ id, changes: { index } }))));
  };

/** Moves one tab a place to the left (-1) or right (+1): the path for keyboards and readers. */
export const moveTab =
  (tabId: string, step: -1 | 1): AppThunk =>
  (dispatch, getState) => {
    const ids = selectTabs(getState()).map((tab) => tab.id);
    const from = ids.indexOf(tabId);
    const to = from + step;
    if (from < 0 || to < 0 || to >= ids.length) return;
    ids.splice(from, 1);
    ids.splice(to, 0, tabId);
    dispatch(reorderTabs(ids));
  };

/** A copy of the current tab with copies of all its events, placed right after it. */
export const duplicateCurrentTab = (): AppThunk<string> => (dispatch, getState) => {
  const state = getState();
  const source = selectCurrentTab(state);
  const id = newId();
  // Without a current tab (an inconsistent restored tree) the copy is an empty tab at the end.
  dispatch(
    addTab({
      id,
      title: `${source?.title ?? ''} ${translate(state.preferences.locale, K.copySuffix)}`,
      index: source?.index ?? selectTabs(state).length,
    }),
  );
  dispatch(
    addEvents(selectCurrentEvents(state).map((event) => ({ ...event, id: newId(), tabId: id }))),
  );
  return id;
};

/**
 * Deletes the current tab and its events; the first remaining tab, or a new one, becomes current.
 * The tab, its events and their places are kept for an undo.
 */
export const deleteCurrentTab = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const deletedId = selectCurrentTabId(state);
  const tabs = selectTabs(state);
  // By tab id, not through the current-tab selector: a current id that names no tab still
  // takes its stray events with it.
  const eventIds = selectAllEvents(state)
    .filter((event) => event.tabId === deletedId)
    .map((event) => event.id);
  const [placedTab] = placesOf(state.tabs, new Set([deletedId]));
  const placedEvents = placesOf(state.events, new Set(eventIds));

  dispatch(deleteTab(deletedId));
  dispatch(deleteEvents(eventIds));
  const next = tabs.find((tab) => tab.id !== deletedId);
  let made: TabEntity | null = null;
  if (next) {
    dispatch(updateCurrentTabId(next.id));
  } else {
    made = createFirstTabEntity({
      title: translate(state.preferences.locale, K.newCalendar),
    });
    dispatch(addTab(made));
    dispatch(updateCurrentTabId(made.id));
  }
  dispatch(updateShouldTabsScroll(true));
  // A current id that named no tab leaves nothing to put back.
  if (placedTab) {
    dispatch(
      undoOffered({
        kind: 'tabDeleted',
        restore: { tab: placedTab, events: placedEvents, dropTabId: made?.id ?? null },
        madeTitle: made?.title ?? '',
      }),
    );
  }
};

export const recordTabWidth =
  (tabId: string, width: number): AppThunk =>
  (dispatch) =>
    dispatch(updateTabWidthObject({ tabId, width }));

/** Widths of several tabs laid out together, as one change. */
export const recordTabWidths =
  (widths: readonly TabWidth[]): AppThunk =>
  (dispatch) =>
    dispatch(updateTabWidths([...widths]));
