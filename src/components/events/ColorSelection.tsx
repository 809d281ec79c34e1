/*
 * Lets the user pick one of the listed event colours and gives each a spoken name in the app's
 * language. The chosen colour belongs to the parent: it comes in as a prop and a choice goes out
 * through setColor, while only the open state is kept here. The names come from a reverse lookup,
 * from colour value to translation key, that is built once when the module loads and serves both
 * the swatch and the options.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR_LIST } from '@/localization/constants';
import { radioKeys } from '@/components/ui/radioKeys';
import type { TranslationKey } from '@/localization/translations';
import { useTranslation, type TFunction } from '@/localization/useTranslation';
import { textColorOn } from '@/theme/contrast';
import { eventColors, type EventColorName } from '@/theme/eventColors';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { MIN_TARGET } from '@/components/ui/touchTarget';
import { K } from '@/localization/keys';

import { PickerSheet } from './PickerSheet';

// The list's own labels are English only; screen readers get the colour's name in the app's language.
const COLOR_NAME_KEYS: Record<EventColorName, TranslationKey> = {
  tomato: K.tomato,
  flamingo: K.flamingo,
  orange: K.orange,
  banana: K.banana,
  sage: K.sage,
  basil: K.basil,
  peacock: K.peacock,
  blueberry: K.blueberry,
  lavender: K.lavender,
  grapes: K.grapes,
  purple: K.purple,
  graphite: K.graphite,
};
/**
 * Turns the palette round: each colour value leads to the translation key of its name. Lookups use
 * lower case, so the palette values must be written in lower case to be found.
 */
const NAME_KEY_BY_COLOR = new Map<string, TranslationKey>(
  (Object.keys(eventColors) as EventColorName[]).map((name) => [
    eventColors[name],
    COLOR_NAME_KEYS[name],
  ]),
);

/** The name of a colour for screen readers; a colour outside the list is read as its text. */
export function colorName(color: string, t: TFunction): string {
  // Lower-casing lets a colour written in capitals find its name. A colour with no entry, such as
  // '#123456', is returned unchanged, so the label is never empty for it.
  const key = NAME_KEY_BY_COLOR.get(color.toLowerCase());
  return key ? t(key) : color;
}

export interface ColorSelectionProps {
  /**
   * Need not be one of the listed colours: the swatch paints any value, and the sheet then opens
   * with nothing checked.
   */
  color: string;
  setColor: (color: string) => void;
}

const PER_ROW = 4;
/**
 * Cuts the list into rows of four, keeping its order: twelve colours give slices 0–4, 4–8 and
 * 8–12. Rounding up means a thirteenth colour would get a fourth row of its own. No row is ever
 * empty, which the use of row[0] as the row's key relies on.
 */
const ROWS = Array.from({ length: Math.ceil(COLOR_LIST.length / PER_ROW) }, (_, row) =>
  COLOR_LIST.slice(row * PER_ROW, row * PER_ROW + PER_ROW),
);

/** A swatch in the event's colour that opens the sheet of the twelve event colours. */
export function ColorSelection({ color, setColor }: ColorSelectionProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [isOpen, setIsOpen] = useState(false);

  // The swatch sits beside text fields in the add-event sheet, so the keyboard is put away before
  // the colours appear.
  const open = () => {
    Keyboard.dismiss();
    setIsOpen(true);
  };
  // Closes on every choice, even of the current colour. The new colour shows on the swatch only
  // after the parent passes it back.
  const choose = (next: string) => {
    setIsOpen(false);
    setColor(next);
  };

  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={t(K.colorLabel, { color: colorName(color, t) })}
        onPress={open}
        style={styles.target}
      >
        <View style={[styles.swatch, { backgroundColor: color }]} />
      </Pressable>
      {isOpen ? (
        <PickerSheet label={t(K.selectColor)} onClose={() => setIsOpen(false)}>
          <Text
            role="heading"
            aria-level={2}
            style={[styles.heading, { color: theme.colors.onBackground }]}
          >
            {t(K.selectColor)}
          </Text>
          <View role="radiogroup" aria-label={t(K.selectColor)}>
            {ROWS.map((row) => (
              <View key={row[0].color} style={styles.row}>
                {row.map((entry) => {
                  // Compared exactly with the list's own value, so at most one option is checked
                  // as long as the list holds no colour twice. The check mark's colour is worked
                  // out from the option's colour, because one fixed colour would not stand out on
                  // both light and dark ones.
                  const isSelected = entry.color === color;
                  return (
                    <Pressable
                      key={entry.color}
                      role="radio"
                      aria-checked={isSelected}
                      accessibilityLabel={colorName(entry.color, t)}
                      onPress={() => choose(entry.color)}
                      {...radioKeys(() => choose(entry.color))}
                      style={[styles.option, { backgroundColor: entry.color }]}
                    >
                      {isSelected ? (
                        <PlainIcon name="check" size={22} color={textColorOn(entry.color)} />
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </View>
          <View style={styles.end} />
        </PickerSheet>
      ) : null}
    </>
  );
}

/**
 * The visible swatch is 28 across, but the pressable area around it is sized by MIN_TARGET, so the
 * swatch can be restyled without changing where a finger may land. Each radius is half its width,
 * which makes the shapes circles; change both together.
 */
const styles = StyleSheet.create({
  target: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: { width: 28, height: 28, borderRadius: 14 },
  heading: { fontSize: 12, fontWeight: 'bold', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 16 },
  option: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { height: 24 },
});
