import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText } from '@/components/ui/shownText';
import { dayjs } from '@/localization/dates';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import type { EventEntity, ShownEvent } from '@/store/events';
import { doneSurface, eventSurface } from '@/theme/contrast';
import { MIN_TARGET } from '@/components/ui/touchTarget';
import { useAppTheme } from '@/theme/useAppTheme';

export interface DetailEventProps {
  event: EventEntity;
  drag?: () => void;
  isActive?: boolean;
  tabTitle?: string;
  showDate?: boolean;
  /** A line under the date: that the event repeats, say. */
  note?: string;
}

/** The event card of the day detail list and of the search results. */
export function DetailEvent({
  event,
  drag,
  isActive = false,
  tabTitle,
  showDate,
  note,
}: DetailEventProps) {
  const router = useRouter();
  const { t } = useTranslation();
  const theme = useAppTheme();
  // A done event's card is faded into the screen and its title struck through, as its chip is.
  const surface = event.done
    ? doneSurface(event.color, theme.colors.background)
    : eventSurface(event.color);
  const textColor = { color: surface.color };
  const dateText = showDate && event.date ? dayjs(event.date).format(t(K.fullDatePattern)) : '';
  const tabLine = tabTitle === undefined ? undefined : shownText(tabTitle);
  const title = shownText(event.title);
  const notes = shownText(event.notes, 2);
  // The card's name for screen readers: what it shows, top to bottom.
  const shown = event as ShownEvent;
  const noteLine = shown.repeatError ? t(K.repeatUnreadable) : note;
  // A struck-through title is not read as such, so the name says it is done.
  const label = [
    [dateText, noteLine, tabLine, title, notes].filter(Boolean).join(', ') || t(K.untitledEvent),
    event.done ? t(K.done) : '',
  ]
    .filter(Boolean)
    .join(', ');
  const lines = [
    { key: 'date', text: dateText, style: styles.small, numberOfLines: 1 },
    { key: 'note', text: noteLine, style: styles.small, numberOfLines: 2 },
    { key: 'tab', text: tabLine, style: styles.small, numberOfLines: 1 },
    {
      key: 'title',
      text: title,
      style: event.done ? [styles.title, styles.doneTitle] : styles.title,
      numberOfLines: 1,
    },
    { key: 'notes', text: notes, style: styles.notes, numberOfLines: 2 },
  ].filter((line) => line.text);

  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={isActive ? { selected: true } : undefined}
      onPress={() =>
        router.push({
          pathname: '/event',
          params:
            shown.occurrence === undefined
              ? { eventId: event.id }
              : { eventId: event.id, on: shown.occurrence },
        })
      }
      onLongPress={drag}
      delayLongPress={drag ? 250 : undefined}
      style={[styles.card, surface, isActive && styles.lifted]}
    >
      {lines.map((line, index) => (
        <Text key={line.key} style={[line.style, textColor]} numberOfLines={line.numberOfLines}>
          {line.text}
          {index < lines.length - 1 ? SPACE : null}
        </Text>
      ))}
      {/* An event emptied on the event screen still needs a card to press and drag. */}
      {!dateText && !tabTitle && !event.title && !event.notes ? (
        <View style={styles.blank} />
      ) : null}
    </Pressable>
  );
}

// Ends every line but the last, unseen: text read off the screen, as audits and some readers do,
// would run the lines together ("DentistBring the card") and no longer match the card's name.
const SPACE = ' ';

const styles = StyleSheet.create({
  card: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 12,
    marginTop: 8,
    // Dragging with a mouse would otherwise select the card's text.
    userSelect: 'none',
  },
  lifted: {
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.4)',
  },
  small: { fontSize: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  doneTitle: { textDecorationLine: 'line-through' },
  notes: { fontSize: 14, marginTop: 2 },
  blank: { height: 22 },
});
