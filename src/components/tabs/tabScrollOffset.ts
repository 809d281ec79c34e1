/** The strip's inner margin before the first tab. */
export const TAB_STRIP_MARGIN = 4;

/**
 * The strip offset that puts the middle of the current tab at the middle of the window.
 * Tabs not laid out yet count as 0 wide; the start of the strip is never scrolled past.
 */
export function tabScrollOffset({
  tabIds,
  currentTabId,
  widths,
  windowWidth,
}: {
  tabIds: readonly string[];
  currentTabId: string;
  widths: Readonly<Record<string, number>> | undefined;
  windowWidth: number;
}): number {
  const position = tabIds.indexOf(currentTabId);
  if (position < 0) return 0;
  // Own members only: a tab id such as "constructor" would otherwise find a function.
  const widthOf = (id: string) =>
    widths !== undefined && Object.prototype.hasOwnProperty.call(widths, id) ? widths[id] : 0;
  let before = 0;
  for (let i = 0; i < position; i += 1) before += widthOf(tabIds[i]);
  const current = widthOf(currentTabId);
  return Math.max(0, before - windowWidth / 2 + current / 2 + TAB_STRIP_MARGIN);
}
