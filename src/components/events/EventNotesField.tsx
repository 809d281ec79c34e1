import { StyleSheet } from 'react-native';

import { K } from '@/localization/keys';
import type { EventEntity } from '@/store/events';
import { MIN_TARGET } from '@/components/ui/touchTarget';

import { EventTextField } from './EventTextField';

/** The event's notes over several lines, written when the field loses focus. */
export function EventNotesField({ event }: { event: EventEntity }) {
  return (
    <EventTextField event={event} field="notes" labelKey={K.addDetails} style={styles.field} />
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, fontSize: 16, paddingVertical: 8, minHeight: MIN_TARGET },
});
