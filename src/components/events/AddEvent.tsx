import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/localization/useTranslation';
import { lightImpact } from '@/platform/haptics';
import { openAddEventSheet } from '@/store/events';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectIsNoHaptics } from '@/store/preferences';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';

import { AddEventModal } from './AddEventModal';

const SIZE = 56;
// In the browser the bar is a tab list, which may own only tabs: the button joins as one that is
// never selected, so screen readers still count five items and the list stays valid.
const ROLE =
  Platform.OS === 'web'
    ? ({ role: 'tab', 'aria-selected': false } as const)
    : ({ role: 'button' } as const);
// How far the circle stands above the top edge of the tab bar.
const RAISE = 34;

/**
 * The round add button in the middle of the tab bar; it also hosts the add-event sheet. Above a
 * bottom bar it rises out of it; in a side rail it sits in line with the tabs.
 */
export function AddEvent({ rises = true }: { rises?: boolean }) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const isNoHaptics = useAppSelector(selectIsNoHaptics);

  const onPress = () => {
    if (!isNoHaptics) void lightImpact();
    // The date stays: the sheet opens on the day last tapped, which survives restarts.
    dispatch(openAddEventSheet());
  };

  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        {...ROLE}
        accessibilityLabel={t(K.addEvent)}
        onPress={onPress}
        style={({ pressed }) => [
          styles.circle,
          rises && styles.risen,
          { backgroundColor: theme.app.addButton },
          pressed && styles.pressed,
        ]}
      >
        <PlainIcon name="plus" size={38} color={theme.app.addButtonIcon} />
      </Pressable>
      <AddEventModal />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
    elevation: 6,
  },
  risen: { position: 'absolute', top: -RAISE },
  pressed: { opacity: 0.8 },
});
