import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';

import { PlainIcon } from './PlainIcon';
import { radioKeys } from './radioKeys';
import { MIN_TARGET } from './touchTarget';

export interface ChoiceRowProps {
  label: string;
  isChosen: boolean;
  onPress: () => void;
  /** Lines the label may take before it is cut; no limit when absent. */
  numberOfLines?: number;
}

/** One option of a radio group in a sheet: its label, and a check when it is the chosen one. */
export function ChoiceRow({ label, isChosen, onPress, numberOfLines }: ChoiceRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={isChosen}
      accessibilityLabel={label}
      onPress={onPress}
      {...radioKeys(onPress)}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      <Text
        numberOfLines={numberOfLines}
        style={[styles.label, { color: theme.colors.onBackground }]}
      >
        {label}
      </Text>
      {isChosen ? <PlainIcon name="check" size={22} color={theme.colors.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TARGET,
    paddingHorizontal: 4,
  },
  label: { fontSize: 16, flex: 1, marginRight: 8 },
});
