/*
 * Draws the current rule in words as a button and opens the sheet of choices on a press. The rule
 * belongs to the opener: a choice goes out through `setRrule`, and the row changes its words when
 * the new rule comes back as a prop. Only whether the sheet is open is kept here.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { MIN_TARGET } from '@/components/ui/touchTarget';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';

import { RepeatSheet } from './RepeatSheet';
import { repeatText } from './repeatText';

export interface RepeatSelectionProps {
  /** The event's date; an event on no day cannot repeat, and shows no row. */
  start: string;
  rrule: string | undefined;
  /**
   * Called with undefined when the event is not to repeat.
   */
  setRrule: (rrule: string | undefined) => void;
}

/** The Repeat row of the add sheet and the event screen, with its sheet of choices. */
export function RepeatSelection({ start, rrule, setRrule }: RepeatSelectionProps) {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  const [isOpen, setIsOpen] = useState(false);
  // Stands after the hooks, so that their order holds when a date is set or cleared.
  if (start === '') return null;
  const rule = repeatText(rrule, start, t, locale);
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={t(K.repeatLabel, { rule })}
        onPress={() => {
          // Also blurs a focused text field, so the keyboard does not stay up with the sheet.
          Keyboard.dismiss();
          setIsOpen(true);
        }}
        style={styles.row}
      >
        <Text style={[styles.text, { color: theme.colors.onBackground }]}>{rule}</Text>
      </Pressable>
      {isOpen ? (
        <RepeatSheet
          start={start}
          rrule={rrule}
          onChoose={(next) => {
            // Closing unmounts the sheet, so the next opening is built from the rule as it then
            // is; `onClose` does the same but leaves the rule alone.
            setIsOpen(false);
            setRrule(next);
          }}
          onClose={() => setIsOpen(false)}
        />
      ) : null}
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
