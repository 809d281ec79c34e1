/*
 * Shows one event, or one occurrence of a series, for editing in place; the route's `eventId` and
 * `on` say which. They select two things from the store: the stored record, which holds the
 * series's own start date and rule, and the shown event, which the fields and buttons work on.
 * When a change turns what is shown into something else, `follow` rewrites the route's params and
 * the selectors find the new target. Without an event the screen is blank if there is a way back,
 * and otherwise says that nothing was found.
 */
import { Stack, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useReadableColumn } from '@/components/ui/ReadableColumn';
import { Screen } from '@/components/ui/Screen';
import { useTranslation } from '@/localization/useTranslation';
import {
  ruleProblem,
  selectEventById,
  selectShownEvent,
  setRepeatRule,
  type DayItem,
  type ShownEvent,
} from '@/store/events';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';

import { ColorSelection } from './ColorSelection';
import { DatePicker } from './DatePicker';
import { DeleteEventButton } from './DeleteEventButton';
import { DoneCheck } from './DoneCheck';
import { EventNotesField } from './EventNotesField';
import { EventTitleField } from './EventTitleField';
import { HeaderBack } from './HeaderBack';
import { MoveAnotherTab } from './MoveAnotherTab';
import { EventEditProvider, useEventEdit } from './eventEdit';
import { RepeatSelection } from './RepeatSelection';
import { parseDateKey, readEventId } from './routeParams';

/** The colour button; a new colour goes through the screen's edit, as every field does. */
function EventColor({ event }: { event: ShownEvent }) {
  // Called in a component of its own because EventScreen draws the EventEditProvider itself, and a
  // hook called there would run above the provider instead of below it.
  const edit = useEventEdit(event);
  return <ColorSelection color={event.color} setColor={(color) => edit('color', color)} />;
}

/** One event: every change is written as it is made, without a Save. */
export function EventScreen() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // Both come as text from the address, where they may be missing or mistyped, so neither is used
  // before readEventId or parseDateKey has read it.
  const params = useLocalSearchParams<{ eventId?: string; on?: string }>();
  const eventId = readEventId(params.eventId);
  // Kept beside the shown event because the Repeat row needs the start date and rule of the whole
  // series, whichever occurrence is on screen.
  const record = useAppSelector((state) => selectEventById(state, eventId));
  // Read again at every store change: a rule that waits for the rule library has no verdict yet.
  const isUnreadable = useAppSelector((state) => {
    // A missing event counts as no problem here; the branch for a missing event below answers for
    // it.
    const stored = selectEventById(state, eventId);
    return stored !== undefined && ruleProblem(stored) !== undefined;
  });
  // A series opened without a date shows its first occurrence.
  const on = parseDateKey(params.on) ?? (record?.rrule !== undefined ? record.date : undefined);
  // A date in the address wins over the series's start. A series from 2025-01-05 opened without
  // `on` is therefore selected at 2025-01-05, while a plain event opened without it is selected
  // with no date.
  const event = useAppSelector((state) => selectShownEvent(state, eventId, on ?? undefined));
  const column = useReadableColumn();
  const router = useRouter();
  // The empty text overwrites the former date when the target has no occurrence. setParams merges
  // into the present params, so leaving `on` out would keep the date of the occurrence shown
  // before.
  const follow = (target: DayItem) =>
    router.setParams({ eventId: target.id, on: target.occurrence ?? '' });

  // Either one missing ends here, since the part below reads from both. The hooks all stand above
  // this return, because their number and order must stay the same when an event is deleted while
  // its screen is open.
  if (!event || !record) {
    // Reached from inside the app, or just deleted: nothing to show until the return.
    if (navigation.canGoBack()) return <Screen />;
    // A typed or shared address with nothing below: a way home instead of a dead end.
    return (
      <>
        <Stack.Screen
          options={{
            headerShown: true,
            title: '',
            // Nothing rather than an empty heading, which screen readers would announce.
            headerTitle: () => null,
            headerLeft: () => <HeaderBack />,
            headerStyle: { backgroundColor: theme.colors.card },
          }}
        />
        <Screen>
          <Text role="alert" style={[styles.missing, { color: theme.colors.onBackground }]}>
            {t(K.eventNotFound)}
          </Text>
        </Screen>
      </>
    );
  }

  const iconColor = theme.colors.onBackground;
  // The title and notes fields are keyed by the event's id. When the screen follows to another
  // event they are built anew, so a draft typed for the former event cannot show up in the new
  // one.
  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title: '',
          // Nothing rather than an empty heading, which screen readers would announce.
          headerTitle: () => null,
          headerLeft: () => <HeaderBack />,
          // Gets the shown event and not the record, so that the button can tell an occurrence
          // from its series.
          headerRight: () => <DeleteEventButton event={event} />,
          headerStyle: { backgroundColor: theme.colors.card },
          headerTintColor: theme.colors.onSurface,
        }}
      />
      <Screen>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
            <ScrollView
              keyboardShouldPersistTaps="never"
              contentContainerStyle={[styles.body, column]}
            >
              <EventEditProvider event={event} onFollow={follow}>
                <View style={styles.row}>
                  <EventColor event={event} />
                  <MoveAnotherTab event={event} onMovedAlone={(id) => id && follow({ id })} />
                </View>
                <EventTitleField key={`title-${event.id}`} event={event} />
                <View style={[styles.row, styles.notesRow]}>
                  <View style={styles.notesIcon}>
                    <PlainIcon name="text" size={24} color={iconColor} />
                  </View>
                  <EventNotesField key={`notes-${event.id}`} event={event} />
                </View>
                <View style={styles.row}>
                  <PlainIcon name="calendar-check" size={24} color={iconColor} />
                  <View>
                    <DatePicker event={event} />
                  </View>
                </View>
                <View style={styles.row}>
                  <PlainIcon name="repeat" size={24} color={iconColor} />
                  <RepeatSelection
                    start={record.date}
                    rrule={record.rrule}
                    setRrule={(rrule) => {
                      // Written to the record, so the new rule holds for the series and not just
                      // for the occurrence on screen.
                      dispatch(setRepeatRule(record.id, rrule));
                      // The date on screen may be no day of the new rule, so the screen goes to
                      // the series's start. Seen on 2025-01-12, a weekly series from 2025-01-05
                      // that becomes monthly is shown on 2025-01-05. With the rule taken away
                      // there is no occurrence to name, and `on` becomes empty.
                      follow({
                        id: record.id,
                        occurrence: rrule === undefined ? undefined : record.date,
                      });
                    }}
                  />
                </View>
                {isUnreadable ? (
                  <Text role="alert" style={[styles.problem, { color: theme.colors.error }]}>
                    {t(K.repeatUnreadable)}
                  </Text>
                ) : null}
                <View style={styles.doneRow}>
                  <DoneCheck event={event} label={t(K.done)} text={t(K.done)} />
                </View>
              </EventEditProvider>
              <View style={styles.footer} />
            </ScrollView>
          </SafeAreaView>
        </KeyboardAvoidingView>
      </Screen>
    </>
  );
}

/**
 * The done row's padding of 6 and the check's own 10 add up to the 16 of the other rows; changing
 * one of the three puts the box out of line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  notesRow: { alignItems: 'flex-start' },
  // The box lines up with the icons above it; the press area reaches past it on both sides.
  doneRow: { flexDirection: 'row', paddingHorizontal: 6, minHeight: 48, alignItems: 'center' },
  notesIcon: { paddingTop: 8 },
  problem: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 14 },
  missing: { margin: 24, fontSize: 16, textAlign: 'center' },
  footer: { height: 40 },
});
