/*
 * Shows an event's date as a pressable pill, or as a text button asking for a date when the stored
 * one can't be formatted. Either control opens the same calendar, whose visibility is held here. A
 * chosen day travels back through the edit function of useEventEdit, and the new date reaches the
 * pill through the event prop, so no second copy of the date is kept.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import type { EventEntity } from '@/store/events';
import { useAppTheme } from '@/theme/useAppTheme';
import { MIN_TARGET } from '@/components/ui/touchTarget';

import { useEventEdit } from './eventEdit';
import { CalendarModal } from './LazyCalendarModal';
import { formatDateKey } from './eventDate';

export interface DatePickerProps {
  event: EventEntity;
}

/** The date pill of the event screen; a day chosen in its calendar moves the event at once. */
export function DatePicker({ event }: DatePickerProps) {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  const [isVisibleModal, setIsVisibleModal] = useState(false);
  const edit = useEventEdit(event);
  // A null here, not an empty string, is what swaps the pill for the pick button below.
  const shown = formatDateKey(event.date, t(K.shortDatePattern), locale);
  const open = () => {
    // A keyboard still up from a text field would otherwise compete with the sheet for the screen.
    Keyboard.dismiss();
    setIsVisibleModal(true);
  };

  return (
    <>
      {shown === null ? (
        <Button
          mode="text"
          uppercase={false}
          accessibilityLabel={t(K.pickDate)}
          onPress={open}
          contentStyle={styles.pick}
        >
          {t(K.pickDate)}
        </Button>
      ) : (
        <Pressable
          role="button"
          accessibilityLabel={t(K.dateLabel, { date: shown })}
          onPress={open}
          style={[styles.pill, { borderColor: theme.colors.outline }]}
        >
          <Text style={[styles.text, { color: theme.colors.onBackground }]}>{shown}</Text>
        </Pressable>
      )}
      <CalendarModal
        isVisibleModal={isVisibleModal}
        setIsVisibleModal={setIsVisibleModal}
        date={event.date}
        setDate={(date) => edit('date', date)}
      />
    </>
  );
}

/**
 * Half the minimum height as radius gives the pill fully round ends at that height; a taller pill
 * keeps the radius and gets straight sides between its corners.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: MIN_TARGET / 2,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pick: { minHeight: MIN_TARGET, justifyContent: 'center' },
  text: { fontSize: 14 },
});
