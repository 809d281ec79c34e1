import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { Icon, TouchableRipple } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import { editEvent } from '@/store/events';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectTabs } from '@/store/tabs/selectors';
import { useAppTheme } from '@/theme/useAppTheme';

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
  const heading = t('jKzoTZrUsN');

  return (
    <Modal
      isVisible={isVisible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={1}
      animationOutTiming={1}
      backdropTransitionInTiming={1}
      backdropTransitionOutTiming={0}
      hideModalContentWhileAnimating
      avoidKeyboard
      onBackdropPress={() => setIsVisible(false)}
      onBackButtonPress={() => setIsVisible(false)}
    >
      <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
        <Text role="heading" style={[styles.heading, { color: theme.colors.onSurface }]}>
          {heading}
        </Text>
        <ScrollView role="radiogroup" aria-label={heading} style={styles.list}>
          {tabs.map((tab) => {
            const isChosen = tab.id === tabId;
            return (
              <TouchableRipple
                key={tab.id}
                role="radio"
                aria-checked={isChosen}
                accessibilityLabel={tab.title}
                onPress={() => {
                  setIsVisible(false);
                  dispatch(editEvent(eventId, 'tabId', tab.id));
                }}
                style={styles.item}
              >
                <View style={styles.itemRow}>
                  <Text
                    numberOfLines={1}
                    style={[styles.itemText, { color: theme.colors.onSurface }]}
                  >
                    {tab.title}
                  </Text>
                  {isChosen ? <Icon source="check" size={22} color={theme.colors.primary} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { borderRadius: 12, paddingTop: 16, paddingBottom: 12, maxHeight: '80%' },
  heading: { fontSize: 13, fontWeight: 'bold', paddingHorizontal: 20, paddingBottom: 8 },
  list: { flexGrow: 0 },
  item: { paddingHorizontal: 20, paddingVertical: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemText: { fontSize: 16, flexShrink: 1 },
});
