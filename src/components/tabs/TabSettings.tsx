/** The button at the right of the home header that opens the tab settings sheet. */
export function TabSettings() {
  return null;
}
