import { useState } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { useTranslation } from '@/localization/useTranslation';
import { editEvent, type EventEntity } from '@/store/events';
import { useAppDispatch } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';

import { useFieldDraft } from './useFieldDraft';

/** The event's notes over several lines, written when the field loses focus. */
export function EventNotesField({ event }: { event: EventEntity }) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { text, setText, commit } = useFieldDraft(event.notes ?? '', (notes) =>
    dispatch(editEvent(event.id, 'notes', notes)),
  );
  const color = theme.colors.onBackground;
  // The web build draws a fixed-height text area; the field grows with its text instead.
  const [height, setHeight] = useState<number | undefined>(undefined);

  return (
    <TextInput
      value={text}
      onChangeText={setText}
      onBlur={commit}
      placeholder={t('KucAthaEhx')}
      placeholderTextColor={color}
      accessibilityLabel={t('KucAthaEhx')}
      multiline
      // A text area starts two rows high in the browser; one row, then it grows.
      numberOfLines={Platform.OS === 'web' ? 1 : undefined}
      onContentSizeChange={(change) => setHeight(change.nativeEvent.contentSize.height)}
      style={[styles.field, { color }, height !== undefined && { height }]}
    />
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, fontSize: 16, paddingVertical: 8, minHeight: 40 },
});
