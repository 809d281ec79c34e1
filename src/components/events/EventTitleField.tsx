import { StyleSheet } from 'react-native';

import { K } from '@/localization/keys';
import type { EventEntity } from '@/store/events';

import { EventTextField } from './EventTextField';

/** The event's title, written when the field loses focus; "done" ends the editing. */
export function EventTitleField({ event }: { event: EventEntity }) {
  return (
    <EventTextField
      event={event}
      field="title"
      labelKey={K.enterTitle}
      endsOnDone
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 24, paddingVertical: 8, paddingHorizontal: 16 },
});
