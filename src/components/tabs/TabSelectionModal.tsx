/*
 * Draws a sheet with a radio list of the tabs in the store and ticks the current one. The parent
 * owns the visibility, so a chosen row, the close button and a dismissal each report back through
 * `setIsVisible(false)`. A chosen row also dispatches its tab id. The tick is read from the
 * store's current tab id, so the sheet holds no selection of its own that could drift.
 */
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { List } from 'react-native-paper/fields';

import { ModalSheet, WIDE_WINDOW } from '@/components/ui/ModalSheet';
import { radioKeys } from '@/components/ui/radioKeys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { chooseTab, selectCurrentTabId, selectTabs, type TabEntity } from '@/store/tabs';
import { useAppTheme } from '@/theme/useAppTheme';
import { hiddenIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { iconTarget } from '@/components/ui/touchTarget';

/**
 * Controlled from outside: the sheet only asks for a change through `setIsVisible` and stays as it
 * is until the parent passes the new `isVisible`.
 */
export interface TabSelectionModalProps {
  isVisible: boolean;
  setIsVisible: (isVisible: boolean) => void;
}

/**
 * Defined once outside the component, so the list gets the same function on every render.
 */
const keyExtractor = (tab: TabEntity) => tab.id;

/** The bottom sheet that lists every tab and jumps to the one chosen. */
export function TabSelectionModal({ isVisible, setIsVisible }: TabSelectionModalProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const tabs = useAppSelector(selectTabs);
  const currentTabId = useAppSelector(selectCurrentTabId);
  const textColor = theme.app.sheetText;
  // Centred in a wide window, the list is as tall as its tabs, never taller than the sheet.
  const isDialog = useWindowDimensions().width >= WIDE_WINDOW;

  // Choosing the tab that is already current takes the same path, so it closes the sheet too.
  const handleChoose = (tabId: string) => {
    setIsVisible(false);
    dispatch(chooseTab(tabId));
  };

  // Press and keyboard handlers both end in `handleChoose`, so the two ways of choosing cannot
  // differ. A tab with an empty title gets the untitled text as its label, which leaves a screen
  // reader something to say.
  const renderItem = ({ item }: { item: TabEntity }) => {
    const isCurrent = item.id === currentTabId;
    return (
      <List.Item
        title={item.title}
        titleStyle={{ color: textColor }}
        titleNumberOfLines={1}
        role="radio"
        aria-checked={isCurrent}
        accessibilityLabel={item.title || t(K.untitledCalendar)}
        onPress={() => handleChoose(item.id)}
        {...radioKeys(() => handleChoose(item.id))}
        right={(props) =>
          isCurrent ? (
            <List.Icon {...props} icon={hiddenIcon('check')} color={theme.colors.primary} />
          ) : null
        }
      />
    );
  };

  // Below `WIDE_WINDOW` the sheet is a fixed 400 high with a 50 high footer; from that width up it
  // is at most 400 with a footer of 12. `extraData` tells the list that its rows depend on the
  // current tab id as well as on `tabs`.
  return (
    <ModalSheet
      isVisible={isVisible}
      placement="bottom"
      label={t(K.selectTab)}
      onDismiss={() => setIsVisible(false)}
      style={[
        styles.sheet,
        isDialog ? styles.dialogHeight : styles.sheetHeight,
        { backgroundColor: theme.app.tabJumpSheet },
      ]}
    >
      <IconButton
        icon={hiddenIcon('close')}
        size={26}
        iconColor={textColor}
        accessibilityLabel={t(K.close)}
        onPress={() => setIsVisible(false)}
        style={[iconTarget, styles.close]}
      />
      <Text role="heading" style={[styles.heading, { color: textColor }]}>
        {t(K.selectTab)}
      </Text>
      <FlatList
        data={tabs}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        extraData={currentTabId}
        role="radiogroup"
        aria-label={t(K.selectTab)}
        ListFooterComponent={<View style={isDialog ? styles.dialogFooter : styles.footer} />}
      />
    </ModalSheet>
  );
}

/**
 * The close button is taken out of the flow and raised with `zIndex`, because the heading and the
 * list are drawn after it and would otherwise lie on top.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16 },
  sheetHeight: { height: 400 },
  dialogHeight: { maxHeight: 400 },
  close: { position: 'absolute', top: 4, right: 4, zIndex: 1 },
  heading: { fontSize: 14, marginHorizontal: 20, marginBottom: 8, marginTop: 4 },
  footer: { height: 50 },
  dialogFooter: { height: 12 },
});
