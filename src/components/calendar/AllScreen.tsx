/*
 * Wraps the list of all calendars in the shared screen component and gives it the calendar
 * background of the current theme.
 */
import { Screen } from '@/components/ui/Screen';
import { useAppTheme } from '@/theme/useAppTheme';

import { AllCalendars } from './AllCalendars';

/** The all-calendars screen below its navigation header. */
export function AllScreen() {
  const theme = useAppTheme();
  return (
    <Screen style={{ backgroundColor: theme.app.calendarBackground }}>
      <AllCalendars />
    </Screen>
  );
}
