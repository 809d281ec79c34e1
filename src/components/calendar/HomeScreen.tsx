import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from '@/components/ui/Screen';
import { dayjs } from '@/localization/dates';
import { useTranslation } from '@/localization/useTranslation';
import { useAppTheme } from '@/theme/useAppTheme';

/** The home screen: the tab strip above the month pager of the current tab. */
export function HomeScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Screen style={{ paddingTop: insets.top }}>
      <View style={styles.header}>
        <Text role="heading" style={[styles.title, { color: theme.colors.onBackground }]}>
          {dayjs().format(t('KzWiSwikBY'))}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1, marginLeft: 12, fontSize: 18 },
});
