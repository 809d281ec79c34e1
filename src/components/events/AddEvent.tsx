import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch } from '@/store/hooks';
import { updateIsOpenAddEventModal } from '@/store/events';
import { useAppTheme } from '@/theme/useAppTheme';

/** The round add button in the middle of the tab bar; the sheet opens with the stored date. */
export function AddEvent() {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.wrapper}>
      <IconButton
        icon="plus"
        mode="contained"
        size={28}
        iconColor="#fff"
        containerColor={theme.colors.primary}
        accessibilityLabel={t('u8jzPde0Ig')}
        onPress={() => dispatch(updateIsOpenAddEventModal(true))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', justifyContent: 'center' },
});
