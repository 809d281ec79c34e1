/*
 * Edits the current tab's title straight in the store: each keystroke dispatches a rename and the
 * field shows what the store holds, so there is no draft to save and no way to cancel. Closing
 * therefore only hides the dialog. A blur, or a request to close, also logs the title as it then
 * stands, while a plain dismissal closes without logging.
 */
import { useRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type BlurEvent,
  type ViewInstance,
  type TextInputInstance,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { ModalSheet } from '@/components/ui/ModalSheet';
import { useTranslation } from '@/localization/useTranslation';
import { logEvent } from '@/platform/analytics';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import {
  closeTabTitleModal,
  renameCurrentTab,
  selectCurrentTab,
  selectIsOpenTabTitleModal,
} from '@/store/tabs';
import { useAppTheme } from '@/theme/useAppTheme';
import { hiddenIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { iconTarget } from '@/components/ui/touchTarget';

/** The dialog in which the current tab is renamed; open while isOpenTabTitleModal is true. */
export function TabTitleModal() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const isOpen = useAppSelector(selectIsOpenTabTitleModal);
  // With no current tab the value is an empty string, never undefined, so the input stays
  // controlled.
  const title = useAppSelector((state) => selectCurrentTab(state)?.title ?? '');
  const inputRef = useRef<TextInputInstance>(null);
  const boxRef = useRef<ViewInstance>(null);

  const close = () => dispatch(closeTabTitleModal());

  const leave = () => {
    close();
    // Read from the store at this moment, not from the rendered title, so a rename dispatched
    // since the last render is included.
    logEvent('heat_on_blur_tab_title', {
      heat_tab_title: selectCurrentTab(store.getState())?.title ?? '',
    });
  };

  const handleBlur = (event: BlurEvent) => {
    // In a browser the clear button takes the focus when pressed; that is not leaving the dialog.
    const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
    // Only browser elements have contains; on a phone the optional call gives undefined and the
    // blur counts as leaving.
    const box = boxRef.current as unknown as { contains?: (node: unknown) => boolean } | null;
    if (next && box?.contains?.(next)) return;
    leave();
  };

  // Pressing the button may have taken the focus, which handleBlur lets pass because the button
  // lies inside the box; focusing the input again lets typing go on.
  const handleClear = () => {
    dispatch(renameCurrentTab(''));
    inputRef.current?.focus();
  };

  return (
    <ModalSheet
      isVisible={isOpen}
      label={t(K.changeTabName)}
      avoidKeyboard
      onDismiss={close}
      // Escape (or Back) leaves the field as a tap elsewhere would.
      onRequestClose={leave}
      initialFocus={inputRef}
    >
      <View ref={boxRef} style={[styles.box, { backgroundColor: theme.app.titleField }]}>
        <TextInput
          ref={inputRef}
          value={title}
          autoFocus
          accessibilityLabel={t(K.tabName)}
          onChangeText={(text) => dispatch(renameCurrentTab(text))}
          onBlur={handleBlur}
          style={[styles.input, { color: theme.app.titleFieldText }]}
        />
        <IconButton
          icon={hiddenIcon('close')}
          size={22}
          iconColor={theme.app.titleFieldIcon}
          accessibilityLabel={t(K.clearTabName)}
          onPress={handleClear}
          style={[iconTarget, styles.clear]}
        />
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 16,
  },
  input: { flex: 1, fontSize: 18, paddingVertical: 14 },
  clear: { margin: 4 },
});
