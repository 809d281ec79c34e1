import { useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '@/localization/useTranslation';
import { openAddEventSheetForDate } from '@/store/events';
import { useAppDispatch } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';
import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';

import { AddEventModal } from './AddEventModal';
import { readDetailParams } from './routeParams';

/** The add row at the foot of a day's list: the add-event sheet opens on that day. */
export function DetailAddEvent() {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { date } = readDetailParams(useLocalSearchParams<{ date?: string }>());
  // An address without a real day offers nothing to add to.
  if (date === null) return null;

  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={t(K.addEvent)}
        onPress={() => dispatch(openAddEventSheetForDate(date))}
        style={({ pressed }) => [
          styles.row,
          { backgroundColor: pressed ? theme.app.addRowPressed : theme.app.addRow },
        ]}
      >
        <PlainIcon name="plus" size={24} color={theme.colors.onSurface} />
      </Pressable>
      {/* The newest host draws the sheet: over this screen, this one rather than the tab bar's. */}
      <AddEventModal />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 56,
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
