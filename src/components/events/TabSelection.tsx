import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { radioKeys } from '@/components/ui/radioKeys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppSelector } from '@/store/hooks';
import { selectTabs } from '@/store/tabs';
import { useAppTheme } from '@/theme/useAppTheme';

import { PickerSheet } from './PickerSheet';
import { PlainIcon } from '@/components/ui/PlainIcon';

export interface TabSelectionProps {
  selectedTabId: string;
  setSelectedTabId: (tabId: string) => void;
}

/** The tab row of the add-event sheet and its sheet listing the tabs in strip order. */
export function TabSelection({ selectedTabId, setSelectedTabId }: TabSelectionProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const tabs = useAppSelector(selectTabs);
  const [isOpen, setIsOpen] = useState(false);
  const title = tabs.find((tab) => tab.id === selectedTabId)?.title ?? '';
  const textColor = theme.colors.onBackground;

  const open = () => {
    Keyboard.dismiss();
    setIsOpen(true);
  };
  const choose = (tabId: string) => {
    setIsOpen(false);
    setSelectedTabId(tabId);
  };

  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={t('ZYNkGFtXV3', { title })}
        onPress={open}
        style={styles.row}
      >
        <Text numberOfLines={1} style={[styles.rowText, { color: textColor }]}>
          {title}
        </Text>
        <PlainIcon name="chevron-down" size={18} color={textColor} />
      </Pressable>
      {isOpen ? (
        <PickerSheet label={t('NBuWOEdFUP')} onClose={() => setIsOpen(false)}>
          <Text role="heading" aria-level={2} style={[styles.heading, { color: textColor }]}>
            {t('NBuWOEdFUP')}
          </Text>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            <View role="radiogroup" aria-label={t('NBuWOEdFUP')}>
              {tabs.map((tab) => {
                const isSelected = tab.id === selectedTabId;
                return (
                  <Pressable
                    key={tab.id}
                    role="radio"
                    aria-checked={isSelected}
                    accessibilityLabel={tab.title}
                    onPress={() => choose(tab.id)}
                    {...radioKeys(() => choose(tab.id))}
                    style={({ pressed }) => [
                      styles.item,
                      pressed && { backgroundColor: theme.colors.surfaceVariant },
                    ]}
                  >
                    <Text numberOfLines={1} style={[styles.itemText, { color: textColor }]}>
                      {tab.title}
                    </Text>
                    {isSelected ? (
                      <PlainIcon name="check" size={22} color={theme.colors.primary} />
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.end} />
          </ScrollView>
        </PickerSheet>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8 },
  rowText: { fontSize: 16, marginRight: 4, flexShrink: 1 },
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
