import { CalendarContainer } from './CalendarContainer';
import { CalendarHeader } from './CalendarHeader';
import { CalendarPagerProvider } from './pagerControl';

/** The header row and the month pager over the events of every tab. */
export function AllCalendars() {
  return (
    <CalendarPagerProvider>
      <CalendarHeader isAllScreen />
      <CalendarContainer isAllScreen />
    </CalendarPagerProvider>
  );
}
