/*
 * Draws a single tab and turns its gestures into store actions or calls to the parent. Taps go to
 * `pressTab`, which decides between switching and renaming, while a long press is passed on
 * through `drag`. Moves by screen reader go through `useMoveTab`, and measured widths go through a
 * shared queue before they reach the store.
 */
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { shownText } from '@/components/ui/shownText';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { pressTab, selectCurrentTabId, type TabEntity } from '@/store/tabs';
import { useAppTheme } from '@/theme/useAppTheme';

import { layoutWidth } from './layoutWidth';
import { useMoveTab } from './useMoveTab';
import { queueTabWidth } from './widthBatch';

export interface TabProps {
  tab: TabEntity;
  /** Starts dragging this tab. */
  drag: () => void;
  /** True while this tab is being dragged. */
  isActive: boolean;
}

/** One calendar in the strip: a tap chooses it (or renames the current one), a long press drags it. */
export const Tab = memo(function Tab({ tab, drag, isActive }: TabProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const colors = useAppTheme().app;
  const moveTab = useMoveTab();
  // The selector yields a boolean, so when another tab becomes current, only the tabs whose answer
  // changes have to render for it.
  const isCurrent = useAppSelector((state) => selectCurrentTabId(state) === tab.id);

  // The drag colour wins over the current one; any other tab is transparent and lets the strip
  // show through.
  const fill = isActive ? colors.draggedTab : isCurrent ? colors.calendarBackground : 'transparent';

  // Widths are queued instead of dispatched, so that a layout pass over many tabs ends in one
  // store change and not one per tab.
  const handleLayout = (event: LayoutChangeEvent) =>
    queueTabWidth(dispatch, tab.id, layoutWidth(event));

  // Gives screen reader users the reordering that others do by dragging. Other action names are
  // ignored.
  const handleAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'moveLeft') moveTab(tab.id, -1);
    if (event.nativeEvent.actionName === 'moveRight') moveTab(tab.id, 1);
  };

  // A title with nothing to show falls back to the untitled label, for the accessible name only.
  // Presses are disabled during a drag. The two corner views don't take touches, because they
  // reach over the neighbouring tabs.
  return (
    <Pressable
      role="button"
      aria-pressed={isCurrent}
      accessibilityLabel={shownText(tab.title) || t(K.untitledCalendar)}
      accessibilityActions={[
        { name: 'moveLeft', label: t(K.moveTabLeft) },
        { name: 'moveRight', label: t(K.moveTabRight) },
      ]}
      onAccessibilityAction={handleAccessibilityAction}
      onPress={() => dispatch(pressTab(tab.id))}
      onLongPress={drag}
      disabled={isActive}
      onLayout={handleLayout}
      style={[styles.tab, { backgroundColor: fill }]}
    >
      <Text
        numberOfLines={1}
        style={[styles.title, { color: isCurrent ? colors.currentTabText : colors.tabText }]}
      >
        {shownText(tab.title)}
      </Text>
      {isCurrent ? (
        <>
          <View
            pointerEvents="none"
            style={[styles.corner, styles.left, { backgroundColor: fill }]}
          >
            <View style={[styles.cover, styles.coverLeft, { backgroundColor: colors.tabStrip }]} />
          </View>
          <View
            pointerEvents="none"
            style={[styles.corner, styles.right, { backgroundColor: fill }]}
          >
            <View style={[styles.cover, styles.coverRight, { backgroundColor: colors.tabStrip }]} />
          </View>
        </>
      ) : null}
    </Pressable>
  );
});

/**
 * Each corner is a 16 by 16 square just outside the tab, in the tab's colour. Its cover has the
 * strip's colour and one corner rounded by 16, so the tab's colour remains only as a curved foot
 * at the bottom. The offsets, sizes and radii must therefore change together.
 */
const styles = StyleSheet.create({
  tab: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    // Long titles end in an ellipsis instead of pushing the strip apart.
    maxWidth: 240,
    userSelect: 'none',
  },
  title: { fontSize: 15, lineHeight: 25 },
  corner: { position: 'absolute', bottom: 0, width: 16, height: 16 },
  left: { left: -16 },
  right: { right: -16 },
  cover: { width: 16, height: 16 },
  coverLeft: { borderBottomRightRadius: 16 },
  coverRight: { borderBottomLeftRadius: 16 },
});
