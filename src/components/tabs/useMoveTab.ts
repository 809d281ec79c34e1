/*
 * Dispatches the move, then announces the tab's new place and the number of tabs, both taken from
 * the updated store.
 */
import { useCallback } from 'react';
import { AccessibilityInfo } from 'react-native';

import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { moveTab, selectTabs } from '@/store/tabs';

/** Moves a tab one place and tells screen readers where it landed. */
export function useMoveTab() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { t } = useTranslation();
  return useCallback(
    (tabId: string, step: -1 | 1) => {
      dispatch(moveTab(tabId, step));
      // Read after the dispatch, since a list captured at render would still have the old order.
      const tabs = selectTabs(store.getState());
      // Counted from 1 for the listener; an unknown id gives 0.
      const position = tabs.findIndex((tab) => tab.id === tabId) + 1;
      AccessibilityInfo.announceForAccessibility(
        t(K.tabPosition, { position, count: tabs.length }),
      );
    },
    [dispatch, store, t],
  );
}
