/** The strip of the user's calendars above the home screen's month pager. */
export function Tabs() {
  return null;
}
