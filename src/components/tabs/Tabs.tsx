import { useRef } from 'react';
import { ScrollView, View, type ScrollViewInstance } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { addNewTab, selectTabs } from '@/store/tabs';
import { useGestureParts } from '@/components/app/useGestureParts';

import { Tab } from './Tab';
import { AddTabButton, TabStripFrame, tabStripStyles } from './TabStripFrame';

const notYet = () => undefined;

/**
 * The tabs as they first show, while the list that lets them be dragged is still loading: each
 * can be chosen, and the plus button adds one.
 */
function StillTabs() {
  const dispatch = useAppDispatch();
  const tabs = useAppSelector(selectTabs);
  const scroller = useRef<ScrollViewInstance>(null);
  // A tab added is brought into view once the strip has grown to hold it.
  const isHeadingForEnd = useRef(false);
  return (
    <TabStripFrame>
      <ScrollView
        ref={scroller}
        // Tells tests that a long press would not lift a tab yet.
        testID="tab-list-still"
        horizontal
        onContentSizeChange={() => {
          if (!isHeadingForEnd.current) return;
          isHeadingForEnd.current = false;
          scroller.current?.scrollToEnd({ animated: true });
        }}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={tabStripStyles.content}
      >
        {tabs.map((tab) => (
          // A cell of its own, as in the list that takes over.
          <View key={tab.id}>
            <Tab tab={tab} drag={notYet} isActive={false} />
          </View>
        ))}
        <AddTabButton
          onPress={() => {
            isHeadingForEnd.current = true;
            dispatch(addNewTab());
          }}
        />
      </ScrollView>
    </TabStripFrame>
  );
}

/** The strip of the user's calendars above the home screen's month pager. */
export function Tabs() {
  const parts = useGestureParts();
  return parts ? <parts.ReorderableTabs /> : <StillTabs />;
}
