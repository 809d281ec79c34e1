import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, type FlatList, type ScrollViewInstance } from 'react-native';
import { runOnJS } from 'react-native-reanimated';
import ReorderableList, {
  reorderItems,
  useIsActive,
  useReorderableDrag,
  type ReorderableListDragEndEvent,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import {
  addNewTab,
  reorderTabs,
  selectCurrentTabId,
  selectShouldTabsScroll,
  selectTabs,
  selectTabWidthObject,
  updateShouldTabsScroll,
  type TabEntity,
} from '@/store/tabs';
import { REORDER_FEEL, useListPan } from '@/components/ui/reorderFeel';

import { Tab } from './Tab';
import { tabScrollOffset } from './tabScrollOffset';
import { AddTabButton, TabStripFrame, tabStripStyles } from './TabStripFrame';

const keyExtractor = (tab: TabEntity) => tab.id;

/** A tab in its list cell, where the long press that lifts it comes from. */
function ReorderableTab({ tab }: { tab: TabEntity }) {
  return <Tab tab={tab} drag={useReorderableDrag()} isActive={useIsActive()} />;
}

const renderItem = ({ item }: { item: TabEntity }) => <ReorderableTab tab={item} />;

/** The strip of the user's calendars, each tab lifted and moved by a long press. */
export function ReorderableTabs() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const tabs = useAppSelector(selectTabs);
  const currentTabId = useAppSelector(selectCurrentTabId);
  const shouldTabsScroll = useAppSelector(selectShouldTabsScroll);
  const tabWidthObject = useAppSelector(selectTabWidthObject);
  const listRef = useRef<FlatList<TabEntity>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Zero-delay timers let the list draw what changed before it is asked to scroll.
  const afterDraw = useCallback((run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, 0);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    if (!shouldTabsScroll || !tabWidthObject) return;
    const width = Dimensions.get('window').width;
    afterDraw(() => {
      const state = store.getState();
      const offset = tabScrollOffset({
        tabIds: selectTabs(state).map((tab) => tab.id),
        currentTabId: selectCurrentTabId(state),
        widths: selectTabWidthObject(state),
        windowWidth: width,
      });
      listRef.current?.scrollToOffset({ offset, animated: true });
      dispatch(updateShouldTabsScroll(false));
    });
  }, [shouldTabsScroll, tabWidthObject, tabs, currentTabId, afterDraw, dispatch, store]);

  // The scroll view knows its content at once; the list's own scrollToEnd waits for cell layouts.
  const scrollToEnd = useCallback(
    () =>
      (listRef.current?.getNativeScrollRef() as ScrollViewInstance | null | undefined)?.scrollToEnd(
        {
          animated: true,
        },
      ),
    [],
  );
  // A phone may learn the new content size only after the timer; the end is sought again then.
  const isHeadingForEnd = useRef(false);

  const handleTabAddition = useCallback(() => {
    dispatch(addNewTab());
    isHeadingForEnd.current = true;
    afterDraw(scrollToEnd);
  }, [afterDraw, dispatch, scrollToEnd]);

  const handleContentSizeChange = useCallback(() => {
    if (!isHeadingForEnd.current) return;
    isHeadingForEnd.current = false;
    scrollToEnd();
  }, [scrollToEnd]);

  const panGesture = useListPan('x');
  const dispatchOrder = useCallback(
    (from: number, to: number) => {
      const ids = selectTabs(store.getState()).map((tab) => tab.id);
      dispatch(reorderTabs(reorderItems(ids, from, to)));
    },
    [dispatch, store],
  );
  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => dispatchOrder(from, to),
    [dispatchOrder],
  );
  // The list reports only real moves; a drop in place still renumbers the tabs from 0.
  const onDragEnd = useCallback(
    ({ from, to }: ReorderableListDragEndEvent) => {
      'worklet';
      if (from === to) runOnJS(dispatchOrder)(from, to);
    },
    [dispatchOrder],
  );

  return (
    <TabStripFrame>
      <ReorderableList
        {...REORDER_FEEL}
        ref={listRef}
        // Tells tests when a long press would lift a tab.
        testID="tab-list"
        horizontal
        data={tabs}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        panGesture={panGesture}
        shouldUpdateActiveItem
        onReorder={onReorder}
        onDragEnd={onDragEnd}
        onContentSizeChange={handleContentSizeChange}
        showsHorizontalScrollIndicator={false}
        // Every tab is laid out, even far off screen, so that centring knows all the widths before it.
        initialNumToRender={tabs.length}
        windowSize={Math.max(21, tabs.length)}
        contentContainerStyle={tabStripStyles.content}
        ListFooterComponent={<AddTabButton onPress={handleTabAddition} />}
      />
    </TabStripFrame>
  );
}
