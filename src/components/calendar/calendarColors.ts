import type { AppTheme } from '@/theme/themes';

/** Colours the calendar screens fix for themselves, beside the theme's shared ones. */
export interface CalendarColors {
  /** Top and right edge of every day cell; together they draw the grid. */
  gridLine: string;
  /** Behind the month header and pager. */
  calendarBackground: string;
  /** Behind the tab strip of the home screen. */
  tabStripBackground: string;
  /** The filled circle behind today's number. */
  todayMark: string;
  /** Today's number on that circle. */
  todayText: string;
}

const light: CalendarColors = {
  gridLine: '#eee',
  calendarBackground: '#ffffff',
  tabStripBackground: '#eeeeee',
  todayMark: '#1a73e8',
  todayText: '#ffffff',
};

const dark: CalendarColors = {
  gridLine: '#222',
  calendarBackground: '#1E1E1E',
  tabStripBackground: '#323232',
  todayMark: '#1a73e8',
  todayText: '#ffffff',
};

export function calendarColors(theme: AppTheme): CalendarColors {
  return theme.dark ? dark : light;
}
