import { Pressable, StyleSheet, Text } from 'react-native';

import { PlainIcon } from '@/components/ui/PlainIcon';
import { radioKeys } from '@/components/ui/radioKeys';
import { MIN_TARGET } from '@/components/ui/touchTarget';
import { markEventDone, type ShownEvent } from '@/store/events';
import { useAppDispatch } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';

export interface DoneCheckProps {
  /** A plain event, or one occurrence of a series, which is done on its own. */
  event: ShownEvent;
  /** The check's name for screen readers. */
  label: string;
  /** Shown beside the box; the whole row then takes the press. */
  text?: string;
}

/** The check that marks an event done or takes the mark back, at once and without a Save. */
export function DoneCheck({ event, label, text }: DoneCheckProps) {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const done = event.done ?? false;
  const onPress = () => dispatch(markEventDone(event.id, !done, event.occurrence));
  return (
    <Pressable
      role="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: done }}
      aria-checked={done}
      onPress={onPress}
      // The browser presses only buttons with Space; a check answers it too.
      {...radioKeys(onPress)}
      style={({ pressed }) => [
        styles.check,
        text !== undefined && styles.row,
        pressed && { backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      <PlainIcon
        name={done ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={done ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
      {text !== undefined ? (
        <Text style={[styles.text, { color: theme.colors.onBackground }]}>{text}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  check: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    gap: 12,
    borderRadius: 6,
    paddingLeft: 10,
    paddingRight: 12,
  },
  text: { fontSize: 16 },
});
