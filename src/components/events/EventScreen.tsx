import { Stack, useLocalSearchParams, useNavigation } from 'expo-router';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useReadableColumn } from '@/components/ui/ReadableColumn';
import { Screen } from '@/components/ui/Screen';
import { useTranslation } from '@/localization/useTranslation';
import { editEvent, selectEventById } from '@/store/events';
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
import { readEventId } from './routeParams';

/** One event: every change is written as it is made, without a Save. */
export function EventScreen() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const eventId = readEventId(useLocalSearchParams<{ eventId?: string }>().eventId);
  const event = useAppSelector((state) => selectEventById(state, eventId));
  const column = useReadableColumn();

  if (!event) {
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
  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title: '',
          // Nothing rather than an empty heading, which screen readers would announce.
          headerTitle: () => null,
          headerLeft: () => <HeaderBack />,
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
              <View style={styles.row}>
                <ColorSelection
                  color={event.color}
                  setColor={(color) => dispatch(editEvent(event.id, 'color', color))}
                />
                <MoveAnotherTab event={event} />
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
              <View style={styles.doneRow}>
                <DoneCheck event={event} label={t(K.done)} text={t(K.done)} />
              </View>
              <View style={styles.footer} />
            </ScrollView>
          </SafeAreaView>
        </KeyboardAvoidingView>
      </Screen>
    </>
  );
}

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
  missing: { margin: 24, fontSize: 16, textAlign: 'center' },
  footer: { height: 40 },
});
