/*
 * Lets the user pick how an event repeats and hands the result to the caller as rule text, or as
 * undefined for no repeat. Pressing a preset reports its text at once, while the custom choice
 * opens an editor on a draft rule held in the sheet's state. The editor does not own that rule:
 * its controls send a changed copy up through setRule and are redrawn from it, and it keeps
 * locally just the raw text of its number fields and whether the calendar is open. The draft
 * reaches the caller when Done turns it into text, so closing the sheet earlier passes nothing on.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { TextInput } from 'react-native-paper/fields';

import { ChoiceRow } from '@/components/ui/ChoiceRow';
import { MIN_TARGET } from '@/components/ui/touchTarget';
import { K } from '@/localization/keys';
import type { TranslationKey } from '@/localization/translations';
import { useTranslation } from '@/localization/useTranslation';
import { addDays } from '@/store/events/recurrence';
import {
  presetOf,
  presetRule,
  readRule,
  ruleText,
  startWeekday,
  type Frequency,
  type RepeatPreset,
  type RepeatRule,
} from '@/store/events/repeatRule';
import { useAppTheme } from '@/theme/useAppTheme';

import { formatDateKey } from './eventDate';
import { CalendarModal } from './LazyCalendarModal';
import { PickerSheet } from './PickerSheet';
import { monthlyWeekdayParts, weekdayNames } from './repeatText';

export interface RepeatSheetProps {
  /** The event's date: the rule's first day. */
  start: string;
  /**
   * The stored rule text; undefined means the event does not repeat.
   */
  rrule: string | undefined;
  /**
   * Receives undefined for "never". The sheet does not call onClose after a choice, so the caller
   * has to hide it here.
   */
  onChoose: (rrule: string | undefined) => void;
  onClose: () => void;
}

/** The Repeat sheet: the usual choices, and a custom rule of any interval, weekdays and end. */
export function RepeatSheet({ start, rrule, onChoose, onClose }: RepeatSheetProps) {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  // Worked out from the stored rule, not from the draft, so the mark shows what the event has now.
  const chosen = presetOf(rrule, start);
  // While this is undefined the list of choices shows; once set, the editor and the Done button
  // take its place. It starts from the stored rule when readRule can read it, and otherwise from
  // the weekly preset, so the editor is never opened without a rule.
  const [custom, setCustom] = useState<RepeatRule | undefined>(undefined);
  // Characters 8 and 9 of a YYYY-MM-DD key are the day: "2025-01-31" gives 31.
  const day = Number(start.slice(8, 10));
  const weekday = weekdayNames(locale)[startWeekday(start)];

  // Each entry holds the preset, its label and the rule text that a press reports. The texts are
  // built from the start date, so they have to be worked out again whenever it changes. A start
  // after the 28th gets the last-day label, because some months have no such day.
  const presets: [RepeatPreset, string, string | undefined][] = [
    ['never', t(K.repeatNever), undefined],
    ['daily', t(K.repeatDaily), ruleText(presetRule('daily'), start)],
    ['weekly', t(K.repeatWeekly, { weekday }), ruleText(presetRule('weekly'), start)],
    [
      'monthly',
      t(day > 28 ? K.repeatMonthlyLastDay : K.repeatMonthlyDay, { day }),
      ruleText(presetRule('monthly'), start),
    ],
    [
      'monthlyWeekday',
      t(K.repeatMonthlyWeekday, monthlyWeekdayParts(start, t, locale)),
      ruleText(presetRule('monthly', 'weekday'), start),
    ],
    ['yearly', t(K.repeatYearly), ruleText(presetRule('yearly'), start)],
  ];

  // Done sits outside the ScrollView, so it stays in reach however far the editor is scrolled.
  return (
    <PickerSheet label={t(K.repeat)} onClose={onClose}>
      <Text
        role="heading"
        aria-level={2}
        style={[styles.heading, { color: theme.colors.onBackground }]}
      >
        {t(K.repeat)}
      </Text>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {custom ? (
          <CustomRule start={start} rule={custom} setRule={setCustom} />
        ) : (
          <View role="radiogroup" aria-label={t(K.repeat)}>
            {presets.map(([preset, label, text]) => (
              <ChoiceRow
                key={preset}
                label={label}
                isChosen={chosen === preset}
                onPress={() => onChoose(text)}
              />
            ))}
            <ChoiceRow
              label={t(K.repeatCustom)}
              isChosen={chosen === 'custom'}
              onPress={() => setCustom((rrule && readRule(rrule, start)) || presetRule('weekly'))}
            />
          </View>
        )}
      </ScrollView>
      {custom ? (
        <Button
          mode="contained"
          uppercase={false}
          accessibilityLabel={t(K.repeatSheetDone)}
          onPress={() => onChoose(ruleText(custom, start))}
          style={styles.done}
          contentStyle={styles.doneContent}
        >
          {t(K.repeatSheetDone)}
        </Button>
      ) : null}
    </PickerSheet>
  );
}

/**
 * The order here is the order of the choices on screen.
 */
const UNITS: [Frequency, TranslationKey][] = [
  ['daily', K.unitDays],
  ['weekly', K.unitWeeks],
  ['monthly', K.unitMonths],
  ['yearly', K.unitYears],
];

/**
 * Reads a count from typed text by dropping everything but digits, then holding the value between
 * 1 and 999. With a fallback of 1, "12a" gives 12, "5000" gives 999, and both "0" and an empty
 * field give 1.
 */
function wholeNumber(text: string, fallback: number): number {
  const value = Number.parseInt(text.replace(/\D/g, ''), 10);
  return Number.isFinite(value) && value >= 1 ? Math.min(value, 999) : fallback;
}

/**
 * Edits the draft rule. What applies to one frequency only, such as the weekdays, stays in the
 * rule when another is chosen, so switching from weekly to monthly and back brings the same
 * weekdays up again.
 */
function CustomRule({
  start,
  rule,
  setRule,
}: {
  start: string;
  rule: RepeatRule;
  setRule: (rule: RepeatRule) => void;
}) {
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  const [isPickingEnd, setIsPickingEnd] = useState(false);
  // Kept apart from the rule so that the field can be empty for a moment. Bound straight to
  // rule.interval, a cleared field would jump back to 1 under the user's fingers.
  const [intervalText, setIntervalText] = useState(String(rule.interval));
  // Outlives a switch to another kind of end: type 6, choose "never", choose the count again, and
  // 6 is back. It starts at 10 when the rule has no count.
  const [countText, setCountText] = useState(
    String(rule.end.kind === 'count' ? rule.end.count : 10),
  );
  // Merges into the rule of this render, so one handler must make all its changes in a single
  // call; a second call would start from the same old rule and undo the first. The merge is
  // shallow: an end is replaced as a whole.
  const change = (changes: Partial<RepeatRule>) => setRule({ ...rule, ...changes });
  const textColor = { color: theme.colors.onBackground };
  const shortNames = weekdayNames(locale, true);
  const names = weekdayNames(locale);
  // An empty list stands for the start's own weekday. Toggling works from this filled-in list, so
  // for a Wednesday start (3), adding Monday (1) gives [1, 3] and not Monday alone.
  const weekdays = rule.weekdays.length > 0 ? rule.weekdays : [startWeekday(start)];
  // The date offered before the user has set one is counted from the start. Both are YYYY-MM-DD
  // keys, which sort as text in date order; the calendar's check against the start relies on that.
  const endDate = rule.end.kind === 'until' ? rule.end.date : addDays(start, 30);
  // Falls back to the raw key when formatDateKey returns null, so the label is never left without
  // a date.
  const shownEnd = formatDateKey(endDate, t(K.shortDatePattern), locale) ?? endDate;
  const day = Number(start.slice(8, 10));

  return (
    <View>
      <TextInput
        mode="flat"
        label={t(K.repeatEvery)}
        accessibilityLabel={t(K.repeatEvery)}
        keyboardType="number-pad"
        value={intervalText}
        onChangeText={(text) => {
          setIntervalText(text);
          // An emptied field counts as 1, so the rule keeps a usable interval while the user
          // types.
          change({ interval: wholeNumber(text, 1) });
        }}
        style={{ backgroundColor: theme.app.sheetField }}
      />
      <View role="radiogroup" style={styles.units}>
        {UNITS.map(([frequency, key]) => (
          <ChoiceRow
            key={frequency}
            label={t(key)}
            isChosen={rule.frequency === frequency}
            onPress={() => change({ frequency })}
          />
        ))}
      </View>
      {rule.frequency === 'weekly' ? (
        <>
          <Text style={[styles.subheading, textColor]}>{t(K.repeatOn)}</Text>
          <View style={styles.weekdays}>
            {shortNames.map((name, index) => {
              // The position in the list of names is also the weekday number stored in the rule,
              // so the names must keep the order that startWeekday counts in.
              const isOn = weekdays.includes(index);
              const toggle = () => {
                // Turning a day on appends it, so the list is sorted before it is stored. The
                // default sort compares as text, which is enough for the single digits 0 to 6.
                const next = isOn ? weekdays.filter((d) => d !== index) : [...weekdays, index];
                // One weekday at least: a weekly rule of none would never happen.
                if (next.length > 0) change({ weekdays: next.sort() });
              };
              return (
                <Pressable
                  key={name}
                  role="checkbox"
                  aria-checked={isOn}
                  accessibilityLabel={names[index]}
                  onPress={toggle}
                  style={[
                    styles.weekday,
                    { borderColor: theme.colors.outline },
                    isOn && { backgroundColor: theme.colors.primary },
                  ]}
                >
                  <Text
                    style={{ color: isOn ? theme.colors.onPrimary : theme.colors.onBackground }}
                  >
                    {name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
      {rule.frequency === 'monthly' ? (
        <View role="radiogroup" aria-label={t(K.repeatOn)}>
          <ChoiceRow
            label={t(K.monthlyOnDay, { day })}
            isChosen={rule.monthlyBy === 'day'}
            onPress={() => change({ monthlyBy: 'day' })}
          />
          <ChoiceRow
            label={t(K.monthlyOnWeekday, monthlyWeekdayParts(start, t, locale))}
            isChosen={rule.monthlyBy === 'weekday'}
            onPress={() => change({ monthlyBy: 'weekday' })}
          />
        </View>
      ) : null}
      <Text style={[styles.subheading, textColor]}>{t(K.repeatEnds)}</Text>
      <View role="radiogroup" aria-label={t(K.repeatEnds)}>
        <ChoiceRow
          label={t(K.endsNever)}
          isChosen={rule.end.kind === 'never'}
          onPress={() => change({ end: { kind: 'never' } })}
        />
        <ChoiceRow
          label={t(K.endsOnDate, { date: shownEnd })}
          isChosen={rule.end.kind === 'until'}
          onPress={() => {
            // The end is written before the calendar opens, so the rule already has a date if the
            // user leaves the calendar without picking one.
            change({ end: { kind: 'until', date: endDate } });
            setIsPickingEnd(true);
          }}
        />
        <ChoiceRow
          label={t(K.endsAfter)}
          isChosen={rule.end.kind === 'count'}
          onPress={() => change({ end: { kind: 'count', count: wholeNumber(countText, 10) } })}
        />
      </View>
      {rule.end.kind === 'count' ? (
        <TextInput
          mode="flat"
          label={t(K.repeatCount)}
          accessibilityLabel={t(K.repeatCount)}
          keyboardType="number-pad"
          value={countText}
          onChangeText={(text) => {
            setCountText(text);
            // While typing, an empty field counts as 1; the fallback of 10 belongs to choosing
            // this kind of end.
            change({ end: { kind: 'count', count: wholeNumber(text, 1) } });
          }}
          style={{ backgroundColor: theme.app.sheetField }}
        />
      ) : null}
      <CalendarModal
        isVisibleModal={isPickingEnd}
        setIsVisibleModal={setIsPickingEnd}
        date={endDate}
        // An end before the start would leave no occurrence at all.
        setDate={(date) => change({ end: { kind: 'until', date: date < start ? start : date } })}
      />
    </View>
  );
}

/**
 * The radius is half the minimum size, which makes a weekday button round until a longer name
 * widens it. The list's maximum height is what makes longer content scroll.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 12, fontWeight: 'bold', marginBottom: 8 },
  subheading: { fontSize: 12, fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
  list: { maxHeight: 480 },
  units: { marginTop: 4 },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  weekday: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  done: { marginTop: 12, alignSelf: 'flex-end' },
  doneContent: { minHeight: MIN_TARGET },
});
