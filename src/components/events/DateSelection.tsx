/*
 * Shows a date held by the parent and opens the calendar to change it. The parent passes the value
 * and its setter, both go on to the calendar unchanged, and the row redraws when the new date
 * comes back as a prop. Only the modal's visibility is local state, so nothing here touches the
 * store.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';
import { MIN_TARGET } from '@/components/ui/touchTarget';

import { CalendarModal } from './LazyCalendarModal';
import { formatDateKey } from './eventDate';

export interface DateSelectionProps {
  date: string;
  setDate: (date: string) => void;
}

/** The date row of the add-event sheet; an empty date asks for one instead of showing a day. */
export function DateSelection({ date, setDate }: DateSelectionProps) {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  const [isVisibleModal, setIsVisibleModal] = useState(false);
  // The fallback covers a null from the formatter, so the row and its accessibility label always
  // have text to show.
  const shown = formatDateKey(date, t(K.shortDatePattern), locale) ?? t(K.pickDate);

  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={t(K.dateLabel, { date: shown })}
        onPress={() => {
          // Closes the keyboard first, so that it does not stay up behind the calendar.
          Keyboard.dismiss();
          setIsVisibleModal(true);
        }}
        style={styles.row}
      >
        <Text numberOfLines={1} style={[styles.text, { color: theme.colors.onBackground }]}>
          {shown}
        </Text>
      </Pressable>
      <CalendarModal
        isVisibleModal={isVisibleModal}
        setIsVisibleModal={setIsVisibleModal}
        date={date}
        setDate={setDate}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingVertical: 8,
  },
  text: { fontSize: 16 },
});
