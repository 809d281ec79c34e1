import type { AppDispatch } from '@/store';
import { recordTabWidths, type TabWidth } from '@/store/tabs';

const pending = new WeakMap<AppDispatch, TabWidth[]>();

/**
 * Hands a laid-out width to the store together with the others of the same layout pass. The
 * web reports each layout on a timer of its own; one change per tab would rewrite all widths,
 * redraw the strip and save the entry once per tab, which grows with the square of the tabs.
 */
export function queueTabWidth(dispatch: AppDispatch, tabId: string, width: number): void {
  let batch = pending.get(dispatch);
  if (batch === undefined) {
    const widths: TabWidth[] = [];
    batch = widths;
    pending.set(dispatch, widths);
    // Queued behind the layout reports already waiting, so it takes all of them.
    setTimeout(() => {
      pending.delete(dispatch);
      dispatch(recordTabWidths(widths));
    }, 0);
  }
  batch.push({ tabId, width });
}
