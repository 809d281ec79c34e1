/*
 * Draws the tabs from the store as a radio group inside a PickerSheet. It keeps no state and
 * changes nothing itself: a press reports the tab's id through onChoose, and closing is left to
 * the opener, which must stop rendering the sheet after a choice as well as after onClose.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlainIcon } from '@/components/ui/PlainIcon';
import { radioKeys } from '@/components/ui/radioKeys';
import { useAppSelector } from '@/store/hooks';
import { selectTabs } from '@/store/tabs/selectors';
import { useAppTheme } from '@/theme/useAppTheme';

import { PickerSheet } from './PickerSheet';

export interface TabChoiceSheetProps {
  heading: string;
  /** The tab marked as chosen; no tab is marked when it names none. */
  chosenTabId: string;
  /**
   * Called for a press on any row, the one already chosen included, so an opener must cope with
   * receiving the id it passed in.
   */
  onChoose: (tabId: string) => void;
  onClose: () => void;
}

/** A sheet listing the tabs in strip order, one choice each, with the chosen one checked. */
export function TabChoiceSheet({ heading, chosenTabId, onChoose, onClose }: TabChoiceSheetProps) {
  const theme = useAppTheme();
  const tabs = useAppSelector(selectTabs);
  const textColor = theme.colors.onBackground;
  return (
    <PickerSheet label={heading} onClose={onClose}>
      <Text role="heading" aria-level={2} style={[styles.heading, { color: textColor }]}>
        {heading}
      </Text>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <View role="radiogroup" aria-label={heading}>
          {tabs.map((tab) => {
            // Compared by id, because two tabs may carry the same title; an id that matches no tab
            // leaves every row unchecked.
            const isChosen = tab.id === chosenTabId;
            return (
              <Pressable
                key={tab.id}
                role="radio"
                aria-checked={isChosen}
                accessibilityLabel={tab.title}
                onPress={() => onChoose(tab.id)}
                {...radioKeys(() => onChoose(tab.id))}
                style={({ pressed }) => [
                  styles.item,
                  pressed && { backgroundColor: theme.colors.surfaceVariant },
                ]}
              >
                <Text numberOfLines={1} style={[styles.itemText, { color: textColor }]}>
                  {tab.title}
                </Text>
                {isChosen ? (
                  <PlainIcon name="check" size={22} color={theme.colors.primary} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </PickerSheet>
  );
}

/**
 * The list grows with its rows up to 420 and scrolls beyond that: at 44 per row, nine whole rows
 * fit (396) and a tenth is cut off, which hints at more below. The text takes the free width, so a
 * long title is shortened instead of pushing the check mark out.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 12, fontWeight: 'bold', marginBottom: 8 },
  list: { maxHeight: 420 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 4,
  },
  itemText: { fontSize: 16, flex: 1, marginRight: 8 },
  end: { height: 12 },
});
