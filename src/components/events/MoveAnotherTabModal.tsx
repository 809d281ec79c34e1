import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { radioKeys } from '@/components/ui/radioKeys';
import { useTranslation } from '@/localization/useTranslation';
import { editEvent } from '@/store/events';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectTabs } from '@/store/tabs/selectors';
import { useAppTheme } from '@/theme/useAppTheme';

import { PickerSheet } from './PickerSheet';
import { PlainIcon } from '@/components/ui/PlainIcon';

export interface MoveAnotherTabModalProps {
  isVisible: boolean;
  setIsVisible: (isVisible: boolean) => void;
  /** The event's tab, or the empty text when that tab is gone. */
  tabId: string;
  eventId: string;
}

/** The "Move task" sheet: one item per tab; a press moves the event there. */
export function MoveAnotherTabModal({
  isVisible,
  setIsVisible,
  tabId,
  eventId,
}: MoveAnotherTabModalProps) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const { t } = useTranslation();
  const tabs = useAppSelector(selectTabs);
  if (!isVisible) return null;

  const heading = t('jKzoTZrUsN');
  const moveTo = (nextTabId: string) => {
    setIsVisible(false);
    dispatch(editEvent(eventId, 'tabId', nextTabId));
  };
  const textColor = theme.colors.onBackground;
  return (
    <PickerSheet label={heading} onClose={() => setIsVisible(false)}>
      <Text role="heading" aria-level={2} style={[styles.heading, { color: textColor }]}>
        {heading}
      </Text>
      <ScrollView style={styles.list}>
        <View role="radiogroup" aria-label={heading}>
          {tabs.map((tab) => {
            const isChosen = tab.id === tabId;
            return (
              <Pressable
                key={tab.id}
                role="radio"
                aria-checked={isChosen}
                accessibilityLabel={tab.title}
                onPress={() => moveTo(tab.id)}
                {...radioKeys(() => moveTo(tab.id))}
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
      </ScrollView>
    </PickerSheet>
  );
}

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
});
