import { palette } from './palette';

/** Colours of the app's own parts, with the same keys in both themes. */
export interface AppColors {
  /** The active bottom tab's title and glyph. */
  activeTab: string;
  /** Inactive bottom tabs: dark enough on the bar for small text. */
  inactiveTab: string;
  /** Text buttons of the in-app confirmations: the accent, dark enough on the dialog surface. */
  dialogAction: string;
  /** The link of the catch-all screen. */
  link: string;

  /** Top and right edge of every day cell; together they draw the grid. */
  gridLine: string;
  /** Day numbers of the neighbouring months: quieter than the month's own, still readable. */
  otherMonthText: string;
  /** Behind the month header and pager, and the current tab that joins them. */
  calendarBackground: string;
  /** The filled circle behind today's number. */
  todayMark: string;
  /** Today's number on that circle. */
  todayText: string;
  /** Holidays' numbers and names, and Sundays when weekends are coloured; also in the date sheet. */
  holidayText: string;
  /** Saturdays when weekends are coloured, in the grid, the weekday row and the date sheet. */
  saturdayText: string;

  /** The strip behind the tabs of the home screen. */
  tabStrip: string;
  /** A tab while it is being dragged. */
  draggedTab: string;
  /** Title of the current tab. */
  currentTabText: string;
  /** Titles of the other tabs. */
  tabText: string;
  /** Icons on and beside the strip: the plus button, the tab settings button and its sheet. */
  tabIcon: string;

  /** Text of the tab settings and tab jump sheets. */
  sheetText: string;
  /** Behind the tab settings sheet. */
  tabSettingsSheet: string;
  /** Behind the tab jump sheet at the bottom. */
  tabJumpSheet: string;
  /** The tab title field: black on white in both themes, wherever it opens. */
  titleField: string;
  titleFieldText: string;
  titleFieldIcon: string;

  /** The round add button of the tab bar, and its plus: the accent, apart from the bar. */
  addButton: string;
  addButtonIcon: string;
  /** Behind the add-event sheet and the pickers it opens. */
  sheet: string;
  /** Behind the text fields of the add-event sheet. */
  sheetField: string;
  /** The add row under a day's list, at rest and while pressed. */
  addRow: string;
  addRowPressed: string;

  /** The date picker sheet: the chosen day's disc and today's number, the chosen day's number. */
  pickerMark: string;
  pickerMarkText: string;
  /** Day numbers, month title and arrows of the date picker sheet. */
  pickerText: string;
}

export const lightAppColors: AppColors = {
  activeTab: palette.blue700,
  inactiveTab: palette.grey66,
  dialogAction: palette.blue700,
  link: palette.linkBlue,

  gridLine: palette.greyC8,
  otherMonthText: palette.grey76,
  calendarBackground: palette.white,
  todayMark: palette.todayBlue,
  todayText: palette.white,
  holidayText: palette.holidayRed,
  saturdayText: palette.saturdayBlue,

  tabStrip: palette.greyEE,
  draggedTab: palette.greyCC,
  currentTabText: palette.black,
  tabText: palette.grey55,
  tabIcon: palette.grey44,

  sheetText: palette.black,
  tabSettingsSheet: palette.white,
  tabJumpSheet: palette.white,
  titleField: palette.white,
  titleFieldText: palette.black,
  titleFieldIcon: palette.grey33,

  addButton: palette.blue700,
  addButtonIcon: palette.white,
  sheet: palette.white,
  sheetField: palette.greyF0,
  addRow: palette.blackA05,
  addRowPressed: palette.blackA15,

  pickerMark: palette.blue700,
  pickerMarkText: palette.white,
  pickerText: palette.slate,
};

export const darkAppColors: AppColors = {
  activeTab: palette.white,
  inactiveTab: palette.greyAA,
  dialogAction: palette.blue300,
  link: palette.blue300,

  gridLine: palette.darkLine,
  otherMonthText: palette.grey9E,
  calendarBackground: palette.dark0,
  todayMark: palette.todayBlue,
  todayText: palette.white,
  holidayText: palette.holidayRedLight,
  saturdayText: palette.saturdayBlueLight,

  tabStrip: palette.dark2,
  draggedTab: palette.dark4,
  currentTabText: palette.white,
  tabText: palette.greyBB,
  tabIcon: palette.greyBB,

  sheetText: palette.white,
  tabSettingsSheet: palette.dark3,
  tabJumpSheet: palette.dark3,
  titleField: palette.white,
  titleFieldText: palette.black,
  titleFieldIcon: palette.grey33,

  addButton: palette.blue300,
  addButtonIcon: palette.dark0,
  sheet: palette.dark3,
  sheetField: palette.dark4,
  addRow: palette.whiteA08,
  addRowPressed: palette.whiteA20,

  pickerMark: palette.blue300,
  pickerMarkText: palette.dark0,
  pickerText: palette.mist,
};
