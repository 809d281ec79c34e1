/** The dialog in which the current tab is renamed; open while isOpenTabTitleModal is true. */
export function TabTitleModal() {
  return null;
}
