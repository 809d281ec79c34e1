/*
 * Shows a sheet of actions on the current tab, read from the store on every render. Most actions
 * close the sheet and dispatch; moving a tab keeps it open so that the user can press again.
 * Renaming goes through a flag and an effect, because another sheet has to follow this one.
 * Deleting asks first, and exporting reports a failure after the sheet has closed.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Button } from 'react-native-paper';
import { List } from 'react-native-paper/fields';

import { focusControl } from '@/components/ui/focusControl';
import { ModalSheet } from '@/components/ui/ModalSheet';
import { useTranslation } from '@/localization/useTranslation';
import { alerts } from '@/platform/alert';
import { saveIcsFile } from '@/store/transfer/exportOperations';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  deleteCurrentTab,
  duplicateCurrentTab,
  openTabTitleModal,
  selectCurrentTab,
  selectTabs,
  updateShouldTabsScroll,
} from '@/store/tabs';
import { useAppTheme } from '@/theme/useAppTheme';
import { hiddenIcon } from '@/components/ui/PlainIcon';
import { paperRef } from '@/components/ui/paperRef';
import { K } from '@/localization/keys';

import { useMoveTab } from './useMoveTab';

export interface TabSettingsModalProps {
  isVisible: boolean;
  setIsVisible: (isVisible: boolean) => void;
}

/** Rename, move, duplicate or delete the current tab. */
export function TabSettingsModal({ isVisible, setIsVisible }: TabSettingsModalProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const moveTab = useMoveTab();
  // Read through the hook, so the height limit follows a rotated or resized window.
  const { height: windowHeight } = useWindowDimensions();
  const tab = useAppSelector(selectCurrentTab);
  const tabs = useAppSelector(selectTabs);
  // The title sheet may open only once this sheet is gone, so the two never overlap.
  const [shouldOpenTabTitleModal, setShouldOpenTabTitleModal] = useState(false);

  // Counted from zero, and -1 when there is no current tab. The move buttons and the spoken
  // position both derive from it, so they change as soon as the store's order does.
  const position = tab ? tabs.findIndex((item) => item.id === tab.id) : -1;
  const textColor = theme.app.sheetText;
  const iconColor = theme.app.tabIcon;

  const close = () => setIsVisible(false);

  // `handleMove` needs both buttons, because the focus goes to the one that was not pressed.
  const moveLeftRef = useRef<ViewInstance>(null);
  const moveRightRef = useRef<ViewInstance>(null);

  // Only records the wish and closes the sheet. The effect below does the opening once `isVisible`
  // has come back as false.
  const handleChangeName = () => {
    setShouldOpenTabTitleModal(true);
    setIsVisible(false);
  };

  // Runs on when the sheet is hidden and a rename is wanted, so an ordinary close ends at the
  // first line.
  useEffect(() => {
    if (isVisible || !shouldOpenTabTitleModal) return;
    // One draw later the sheet has left the screen.
    const timer = setTimeout(() => {
      // The flag is lowered along with the opening; left up, it would bring the title sheet back
      // the next time this sheet closes.
      setShouldOpenTabTitleModal(false);
      dispatch(openTabTitleModal());
    }, 0);
    // Drops the waiting timer when the sheet is shown again or unmounted before it fires, so the
    // title sheet cannot open over a visible one.
    return () => clearTimeout(timer);
  }, [dispatch, isVisible, shouldOpenTabTitleModal]);

  // The strip follows the moved tab, which is the current one, so it stays in sight.
  const handleMove = (step: -1 | 1) => {
    // Without a tab, `position` is -1 and there is nothing to move.
    if (!tab) return;
    moveTab(tab.id, step);
    dispatch(updateShouldTabsScroll(true));
    // At either end the pressed button turns disabled and would drop the keyboard focus to the
    // page; the other one takes it once the sheet has redrawn.
    const to = position + step;
    // `to` is worked out from the order before the move. With three tabs and the current one at 1,
    // a step of -1 gives 0: the left button turns disabled and the right one takes the focus. With
    // five tabs, going from 1 to 2 reaches neither end, so the focus stays on the pressed button.
    if (to === 0 || to === tabs.length - 1) {
      setTimeout(() => focusControl(step < 0 ? moveRightRef : moveLeftRef), 0);
    }
  };

  // The sheet closes without a question, since duplicating removes nothing.
  const handleDuplicate = () => {
    setIsVisible(false);
    dispatch(duplicateCurrentTab());
  };

  const handleExport = async () => {
    // The export needs an id, so it stops here when no tab is current.
    if (!tab) return;
    setIsVisible(false);
    // The id comes from the render in which the row was pressed, so a later change of the current
    // tab does not alter what is exported. A false result means the file was not saved, and the
    // alert then appears with the sheet already told to close.
    if (!(await dispatch(saveIcsFile(tab.id)))) void alerts.alert(t(K.fileSaveFailed), undefined);
  };

  // The question is asked while the sheet is still open, so cancelling returns the user to it with
  // nothing changed. The sheet closes and the tab goes only after a yes.
  const handleDelete = async () => {
    const confirmed = await alerts.confirm({
      title: t(K.deleteTabQuestion),
      message: t(K.tabAndEventsDeleted),
      cancelText: t(K.cancel),
      destructive: true,
    });
    if (!confirmed) return;
    setIsVisible(false);
    dispatch(deleteCurrentTab());
  };

  // Builds the render function that `List.Item` expects for `left`. The props it receives are
  // passed on because they carry the style that places the icon in the row. The colour defaults to
  // the one for tab icons; only the delete row overrides it.
  const icon = (name: Parameters<typeof hiddenIcon>[0], color = iconColor) =>
    function ItemIcon(props: { style: object }) {
      return <List.Icon {...props} icon={hiddenIcon(name)} color={color} />;
    };

  // The sheet takes at most 80 percent of the window, so 640 in a window 800 high, and its content
  // scrolls beyond that. The move controls need a current tab. With a single tab, `position` is 0
  // and `tabs.length - 1` is 0, so both buttons are disabled. The position read out counts from
  // one: the second of three tabs has index 1 and is announced as 2.
  return (
    <ModalSheet
      isVisible={isVisible}
      label={t(K.tabSettings)}
      avoidKeyboard
      onDismiss={close}
      style={[
        styles.box,
        { backgroundColor: theme.app.tabSettingsSheet, maxHeight: windowHeight * 0.8 },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" numberOfLines={2} style={[styles.heading, { color: textColor }]}>
          {tab?.title ?? ''}
        </Text>
        <List.Item
          title={t(K.changeTabName)}
          titleStyle={{ color: textColor }}
          left={icon('pencil')}
          onPress={handleChangeName}
          role="button"
          accessibilityLabel={t(K.changeTabName)}
        />
        <List.Item
          title={t(K.duplicateTab)}
          titleStyle={{ color: textColor }}
          left={icon('content-duplicate')}
          onPress={handleDuplicate}
          role="button"
          accessibilityLabel={t(K.duplicateTab)}
        />
        <List.Item
          title={t(K.exportCalendar)}
          titleStyle={{ color: textColor }}
          left={icon('calendar')}
          onPress={() => void handleExport()}
          role="button"
          accessibilityLabel={t(K.exportCalendar)}
        />
        <List.Item
          title={t(K.deleteTab)}
          titleStyle={{ color: theme.colors.error }}
          left={icon('delete', theme.colors.error)}
          onPress={handleDelete}
          role="button"
          accessibilityLabel={t(K.deleteTab)}
        />
        {tab ? (
          <>
            {/* Moves, not pages: each names its way and points with an arrow. */}
            <View style={styles.move}>
              <Button
                mode="outlined"
                uppercase={false}
                icon={hiddenIcon('arrow-left')}
                textColor={textColor}
                ref={paperRef(moveLeftRef)}
                accessibilityLabel={t(K.moveLeft)}
                disabled={position <= 0}
                onPress={() => handleMove(-1)}
                style={styles.moveButton}
                contentStyle={styles.moveContent}
              >
                {t(K.moveLeft)}
              </Button>
              <Button
                mode="outlined"
                uppercase={false}
                icon={hiddenIcon('arrow-right')}
                textColor={textColor}
                ref={paperRef(moveRightRef)}
                accessibilityLabel={t(K.moveRight)}
                disabled={position >= tabs.length - 1}
                onPress={() => handleMove(1)}
                style={styles.moveButton}
                contentStyle={[styles.moveContent, styles.iconAfter]}
              >
                {t(K.moveRight)}
              </Button>
            </View>
            {/* Read out after every move, so a screen reader hears where the tab went. */}
            <Text
              accessibilityLiveRegion="polite"
              aria-live="polite"
              style={[styles.position, { color: textColor }]}
            >
              {t(K.tabPosition, { position: position + 1, count: tabs.length })}
            </Text>
          </>
        ) : null}
      </ScrollView>
    </ModalSheet>
  );
}

/**
 * `iconAfter` reverses the row so that the right arrow stands after its text, on the side it
 * points to. Both move buttons share the width equally, up to 200 each.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden' },
  content: { paddingVertical: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 20, marginVertical: 8 },
  move: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 8,
  },
  moveButton: { flex: 1, maxWidth: 200 },
  // At least 44 points high and wide, the size a finger hits.
  moveContent: { minHeight: 44, minWidth: 44 },
  iconAfter: { flexDirection: 'row-reverse' },
  position: { fontSize: 14, textAlign: 'center', marginTop: 8 },
});
