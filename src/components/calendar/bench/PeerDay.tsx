import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useEventsOnDate } from '@/store/hooks';
import { textColorOn } from '@/theme/contrast';
import { useAppTheme } from '@/theme/useAppTheme';

interface PeerDayProps {
  date?: { dateString: string; day: number };
  state?: string;
}

/**
 * The same chips as our day cell, drawn inside the other calendar widget. Declared once at module
 * level: a component made inline would be a new type on every draw and remount each cell.
 */
function PeerDayCell({ date, state }: PeerDayProps) {
  const dateString = date?.dateString ?? '';
  const events = useEventsOnDate(dateString, false);
  const theme = useAppTheme();
  return (
    <View
      aria-label={`peer-${dateString}`}
      style={[
        styles.cell,
        { borderColor: theme.app.gridLine },
        state === 'disabled' && styles.otherMonth,
      ]}
    >
      <Text style={[styles.number, { color: theme.colors.text }]}>{date?.day}</Text>
      {events.slice(0, 3).map((event) => (
        <View key={event.id} style={[styles.chip, { backgroundColor: event.color }]}>
          <Text numberOfLines={1} style={[styles.chipText, { color: textColorOn(event.color) }]}>
            {event.title}
          </Text>
        </View>
      ))}
      {events.length > 3 ? <Text style={styles.more}>...</Text> : null}
    </View>
  );
}

export const PeerDay = memo(PeerDayCell);

const styles = StyleSheet.create({
  cell: { width: 52, height: 96, borderTopWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  otherMonth: { opacity: 0.5 },
  number: { fontSize: 12, textAlign: 'center' },
  chip: { borderRadius: 2, marginBottom: 1 },
  chipText: { fontSize: 11, textAlign: 'center' },
  more: { fontSize: 11, textAlign: 'center' },
});
