import { IconButton } from 'react-native-paper';

import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';

import { useCalendarPagerRef } from './pagerControl';

/** Previous and next month for keyboards and screen readers, beside the mouse drag. */
export function MonthStepButtons() {
  const pagerRef = useCalendarPagerRef();
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <>
      <IconButton
        icon="chevron-left"
        size={24}
        iconColor={theme.colors.text}
        accessibilityLabel={t('2XB0tAgBxq')}
        onPress={() => pagerRef.current?.decrementPage({ animated: true })}
      />
      <IconButton
        icon="chevron-right"
        size={24}
        iconColor={theme.colors.text}
        accessibilityLabel={t('SskLo5fUhi')}
        onPress={() => pagerRef.current?.incrementPage({ animated: true })}
      />
    </>
  );
}
