import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/ui/iconPaths';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { radioKeys } from '@/components/ui/radioKeys';
import { useAppTheme } from '@/theme/useAppTheme';

type IconName = MaterialIconName;

export interface PreferenceRowProps {
  title: string;
  description?: string;
  icon?: IconName;
  /** Shown at the end: a value, a switch, a check mark. */
  end?: ReactNode;
  onPress?: () => void;
  /** Screen-reader name when the row is pressable; the title and what it shows by default. */
  accessibilityLabel?: string;
  /** For rows of a single-choice list. */
  selected?: boolean;
  /** Shown dimmed and takes no presses. */
  disabled?: boolean;
}

/** One row of a preferences group. Only rows with onPress take presses. */
export function PreferenceRow({
  title,
  description,
  icon,
  end,
  onPress,
  accessibilityLabel,
  selected,
  disabled = false,
}: PreferenceRowProps) {
  const theme = useAppTheme();
  const content = (
    <>
      {icon ? (
        <PlainIcon
          name={icon}
          size={24}
          color={theme.colors.onSurfaceVariant}
          style={styles.icon}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        {description ? (
          <Text style={[styles.description, { color: theme.colors.onSurfaceVariant }]}>
            {description}
          </Text>
        ) : null}
      </View>
      {end}
    </>
  );

  if (!onPress) return <View style={styles.row}>{content}</View>;
  const isChoice = selected !== undefined;
  return (
    <Pressable
      role={isChoice ? 'radio' : 'button'}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={isChoice ? { checked: selected } : undefined}
      aria-checked={isChoice ? selected : undefined}
      // Left out unless set: the pressable adds it to the accessibility state.
      disabled={disabled || undefined}
      onPress={onPress}
      {...(isChoice ? radioKeys(onPress) : null)}
      style={({ pressed }) => [
        styles.row,
        disabled && styles.disabled,
        pressed && { backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      {content}
    </Pressable>
  );
}

/** The text and chevron at the end of a row that opens another screen. */
export function RowValue({ value }: { value?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.value}>
      {value ? (
        <Text style={[styles.valueText, { color: theme.colors.onSurfaceVariant }]}>{value}</Text>
      ) : null}
      <PlainIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/** A card-like group of rows with thin dividers between them. */
export function PreferenceGroup({ children, label }: { children: ReactNode; label?: string }) {
  const theme = useAppTheme();
  const rows = Children.toArray(children);
  return (
    <View
      role={label ? 'radiogroup' : undefined}
      accessibilityLabel={label}
      style={[styles.group, { backgroundColor: theme.colors.elevation.level2 }]}
    >
      {rows.map((row, index) => (
        <View
          key={index}
          style={
            index > 0 && {
              borderTopWidth: StyleSheet.hairlineWidth,
              borderTopColor: theme.colors.outlineVariant,
            }
          }
        >
          {row}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginHorizontal: 16, marginTop: 16, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
  disabled: { opacity: 0.5 },
  icon: { marginRight: 16 },
  texts: { flex: 1, paddingVertical: 12 },
  title: { fontSize: 16 },
  description: { fontSize: 13, marginTop: 2 },
  value: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  valueText: { fontSize: 15, marginRight: 2 },
});
