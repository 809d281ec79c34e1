import { useState } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { useTranslation } from '@/localization/useTranslation';
import { editEvent, type EventEntity } from '@/store/events';
import { useAppDispatch } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';

import { useFieldDraft } from './useFieldDraft';

/** The event's title, written when the field loses focus; "done" ends the editing. */
export function EventTitleField({ event }: { event: EventEntity }) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { text, setText, commit } = useFieldDraft(event.title ?? '', (title) =>
    dispatch(editEvent(event.id, 'title', title)),
  );
  const color = theme.colors.onBackground;
  // The web build draws a fixed-height text area; the field grows with its text instead.
  const [height, setHeight] = useState<number | undefined>(undefined);

  return (
    <TextInput
      value={text}
      onChangeText={setText}
      onBlur={commit}
      placeholder={t('JVRZwUeGrr')}
      placeholderTextColor={color}
      accessibilityLabel={t('JVRZwUeGrr')}
      multiline
      // A text area starts two rows high in the browser; one row, then it grows.
      numberOfLines={Platform.OS === 'web' ? 1 : undefined}
      onContentSizeChange={(change) => setHeight(change.nativeEvent.contentSize.height)}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      // The web build reads only this one: Enter then blurs instead of adding a line.
      blurOnSubmit
      onSubmitEditing={() => undefined}
      style={[styles.field, { color }, height !== undefined && { height }]}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 24, paddingVertical: 8, paddingHorizontal: 16 },
});
