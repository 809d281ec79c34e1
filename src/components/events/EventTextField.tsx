import { useState } from 'react';
import {
  Platform,
  TextInput,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { TranslationKey } from '@/localization/translations';
import { useTranslation } from '@/localization/useTranslation';
import type { EventEntity } from '@/store/events';
import { useAppTheme } from '@/theme/useAppTheme';

import { useEventEdit } from './eventEdit';
import { useFieldDraft } from './useFieldDraft';

/**
 * Past this many characters the field gives up what costs the browser most on a long text:
 * the line-by-line direction of `dir="auto"` (a megabyte then takes seconds to lay out), the
 * spelling check, and a box as tall as the whole text (every keystroke would walk all its
 * lines); it stands half a window tall and scrolls within. Its own direction still follows
 * its first letter.
 */
export const LONG_FIELD_CHARS = 50_000;

// Not in the style types, which are the phones'; the web build hands it to the browser as it is.
const oneDirection = { unicodeBidi: 'isolate' } as TextStyle;

export interface EventTextFieldProps {
  event: EventEntity;
  field: 'title' | 'notes';
  /** Placeholder and name for screen readers. */
  labelKey: TranslationKey;
  /** "done" (Enter on the web) ends the editing instead of adding a line. */
  endsOnDone?: boolean;
  style: StyleProp<TextStyle>;
}

/** A text of the event, written when the field loses focus and whenever typing pauses. */
export function EventTextField({ event, field, labelKey, endsOnDone, style }: EventTextFieldProps) {
  const edit = useEventEdit(event);
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { text, setText, commit } = useFieldDraft(event[field] ?? '', (value, reason) =>
    edit(field, value, reason),
  );
  const color = theme.colors.onBackground;
  const isLong = text.length > LONG_FIELD_CHARS;
  const windowHeight = useWindowDimensions().height;
  // The web build draws a fixed-height text area; the field grows with its text instead.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const doneProps = endsOnDone
    ? {
        returnKeyType: 'done' as const,
        submitBehavior: 'blurAndSubmit' as const,
        // The web build reads only this one: Enter then blurs instead of adding a line.
        blurOnSubmit: true,
        onSubmitEditing: () => undefined,
      }
    : {};

  return (
    <TextInput
      value={text}
      onChangeText={setText}
      onBlur={commit}
      placeholder={t(labelKey)}
      placeholderTextColor={color}
      accessibilityLabel={t(labelKey)}
      multiline
      // A text area starts two rows high in the browser; one row, then it grows.
      numberOfLines={Platform.OS === 'web' ? 1 : undefined}
      onContentSizeChange={(change) => setHeight(change.nativeEvent.contentSize.height)}
      spellCheck={isLong ? false : undefined}
      {...doneProps}
      style={[
        style,
        { color },
        height !== undefined && { height },
        isLong && { maxHeight: windowHeight / 2 },
        isLong && Platform.OS === 'web' && oneDirection,
      ]}
    />
  );
}
