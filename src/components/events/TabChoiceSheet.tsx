/*
 * Offers the tabs of the store as a single choice and reports the id of the one pressed. The list
 * is read through a selector, so it follows the store while the sheet is open, whereas the heading
 * and the chosen id come from the caller.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChoiceRow } from '@/components/ui/ChoiceRow';
import { useAppSelector } from '@/store/hooks';
import { selectTabs } from '@/store/tabs/selectors';
import { useAppTheme } from '@/theme/useAppTheme';

import { PickerSheet } from './PickerSheet';

export interface TabChoiceSheetProps {
  heading: string;
  /** The tab marked as chosen; no tab is marked when it names none. */
  chosenTabId: string;
  /**
   * Called for the tab already chosen as well, and without onClose after it; the caller closes the
   * sheet.
   */
  onChoose: (tabId: string) => void;
  onClose: () => void;
}

/** A sheet listing the tabs in strip order, one choice each, with the chosen one checked. */
export function TabChoiceSheet({ heading, chosenTabId, onChoose, onClose }: TabChoiceSheetProps) {
  const theme = useAppTheme();
  // Drawn in the order the selector gives, with no sorting here.
  const tabs = useAppSelector(selectTabs);
  const textColor = theme.colors.onBackground;
  return (
    <PickerSheet label={heading} onClose={onClose}>
      <Text role="heading" aria-level={2} style={[styles.heading, { color: textColor }]}>
        {heading}
      </Text>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <View role="radiogroup" aria-label={heading}>
          {tabs.map((tab) => (
            <ChoiceRow
              key={tab.id}
              label={tab.title}
              isChosen={tab.id === chosenTabId}
              onPress={() => onChoose(tab.id)}
              numberOfLines={1}
            />
          ))}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </PickerSheet>
  );
}

/**
 * The heading stays above the scrolling list, whose last row gets a little space below it.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 12, fontWeight: 'bold', marginBottom: 8 },
  list: { maxHeight: 420 },
  end: { height: 12 },
});
