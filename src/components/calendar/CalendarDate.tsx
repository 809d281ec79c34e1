import { StyleSheet, Text } from 'react-native';

import { dayjs } from '@/localization/dates';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppSelector } from '@/store/hooks';
import { useAppTheme } from '@/theme/useAppTheme';

import { pagerFields } from './pagerFields';

/** The month and year of the page on screen, in the stored language. */
export function CalendarDate({ isAllScreen = false }: { isAllScreen?: boolean }) {
  const index = useAppSelector(pagerFields(isAllScreen).selectIndex);
  const { t, locale } = useTranslation();
  const theme = useAppTheme();
  // Adding months to a dayjs date clamps the day, so the 31st plus one month stays in the next month.
  const title = dayjs().locale(locale).add(index, 'month').format(t(K.monthYearPattern));
  return (
    <Text
      role="heading"
      aria-level={2}
      accessibilityLiveRegion="polite"
      allowFontScaling={false}
      numberOfLines={1}
      style={[styles.title, { color: theme.colors.text }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, marginLeft: 12, fontSize: 18 },
});
