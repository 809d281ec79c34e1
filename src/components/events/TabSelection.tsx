/*
 * Shows the selected tab as a pressable row and opens a TabChoiceSheet to change it. The selection
 * belongs to the parent: the id comes in as a prop and a choice goes out through setSelectedTabId,
 * while only the open flag lives here. The store is read for titles and never written.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/localization/useTranslation';
import { useAppSelector } from '@/store/hooks';
import { selectTabs } from '@/store/tabs';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { MIN_TARGET } from '@/components/ui/touchTarget';

import { TabChoiceSheet } from './TabChoiceSheet';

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
  // An id that names no tab gives an empty title, and the row stays pressable so that a tab can
  // still be picked.
  const title = tabs.find((tab) => tab.id === selectedTabId)?.title ?? '';
  const textColor = theme.colors.onBackground;

  const open = () => {
    // Puts the keyboard away first, so that it does not cover the sheet about to open.
    Keyboard.dismiss();
    setIsOpen(true);
  };
  const choose = (tabId: string) => {
    // The sheet does not close itself after a choice, so it is closed here, also when the same tab
    // is picked again.
    setIsOpen(false);
    setSelectedTabId(tabId);
  };

  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={t(K.tabLabel, { title })}
        onPress={open}
        style={styles.row}
      >
        <Text numberOfLines={1} style={[styles.rowText, { color: textColor }]}>
          {title}
        </Text>
        <PlainIcon name="chevron-down" size={18} color={textColor} />
      </Pressable>
      {isOpen ? (
        <TabChoiceSheet
          heading={t(K.selectTab)}
          chosenTabId={selectedTabId}
          onChoose={choose}
          onClose={() => setIsOpen(false)}
        />
      ) : null}
    </>
  );
}

/**
 * The row is only as wide as its content; the minimum width keeps it large enough to press when
 * the title is empty. A long title shrinks and leaves room for the chevron.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingVertical: 8,
  },
  rowText: { fontSize: 16, marginRight: 4, flexShrink: 1 },
});
