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
  /** For rows that turn a setting on and off: the whole row is the switch, not just its knob. */
  checked?: boolean;
  /** Shown dimmed and takes no presses. */
  disabled?: boolean;
  /** Deletes or wipes something: title and icon in the error colour. */
  destructive?: boolean;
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
  checked,
  disabled = false,
  destructive = false,
}: PreferenceRowProps) {
  const theme = useAppTheme();
  const ink = destructive ? theme.colors.error : undefined;
  const content = (
    <>
      {icon ? (
        <PlainIcon
          name={icon}
          size={24}
          color={ink ?? theme.colors.onSurfaceVariant}
          style={styles.icon}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: ink ?? theme.colors.onSurface }]}>
          {title}
          {/* The title and the text after it read as two words ("Language English"), as the
              row's name says them; without it a browser runs them together. */}
          {description || end ? ' ' : null}
        </Text>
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
  const isSwitch = checked !== undefined;
  const state = isChoice ? selected : isSwitch ? checked : undefined;
  return (
    <Pressable
      role={isChoice ? 'radio' : isSwitch ? 'switch' : 'button'}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={state === undefined ? undefined : { checked: state }}
      aria-checked={state}
      // Left out unless set: the pressable adds it to the accessibility state.
      disabled={disabled || undefined}
      onPress={onPress}
      // Space presses a radio or a switch as it does a button; a switch has no group to move in.
      {...(isChoice || isSwitch ? radioKeys(onPress) : null)}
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

/**
 * The knob at the end of a switch row. Only a picture of the state: the row around it is the
 * control, so the whole row takes the press and a reader meets one switch, not two.
 */
export function SwitchKnob({ isOn }: { isOn: boolean }) {
  const theme = useAppTheme();
  // A surface-coloured thumb would vanish into the dark track.
  const thumb = theme.dark ? theme.colors.onSurface : theme.colors.surface;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.track,
        isOn && styles.trackOn,
        { backgroundColor: isOn ? theme.colors.primary : theme.colors.outline },
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: thumb }]} />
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
  track: { width: 40, height: 24, borderRadius: 12, padding: 3, marginLeft: 8 },
  trackOn: { alignItems: 'flex-end' },
  thumb: { width: 18, height: 18, borderRadius: 9 },
});
