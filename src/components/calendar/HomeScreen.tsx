/*
 * Lays out the home screen as a column: the tabs come first and the calendar fills the rest. The
 * header and the month pages sit under one pager provider, so both use the same pager control.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tabs } from '@/components/tabs/Tabs';
import { TabSettings } from '@/components/tabs/TabSettings';
import { TabTitleModal } from '@/components/tabs/TabTitleModal';
import { Screen } from '@/components/ui/Screen';
import { useAppTheme } from '@/theme/useAppTheme';

import { CalendarContainer } from './CalendarContainer';
import { CalendarHeader } from './CalendarHeader';
import { CalendarPagerProvider } from './pagerControl';

/** The home screen: the tab strip above the month pager of the current tab. */
export function HomeScreen() {
  const theme = useAppTheme();
  const colors = theme.app;
  // The top inset becomes padding rather than margin, so the strip's colour also fills the area
  // behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <Screen style={{ paddingTop: insets.top, backgroundColor: colors.tabStrip }}>
      <Tabs />
      <TabTitleModal />
      <View style={[styles.calendar, { backgroundColor: colors.calendarBackground }]}>
        <CalendarPagerProvider>
          <CalendarHeader>
            <TabSettings />
          </CalendarHeader>
          <CalendarContainer />
        </CalendarPagerProvider>
      </View>
    </Screen>
  );
}

/**
 * Takes the height left over by the tabs.
 */
const styles = StyleSheet.create({
  calendar: { flex: 1 },
});
