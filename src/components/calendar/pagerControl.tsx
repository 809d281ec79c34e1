import { createContext, useContext, useState, type ReactNode } from 'react';

import type { PagerApi } from './pagerTypes';

// A target the pager never reached (a swipe took over) stops counting after this long.
const TARGET_LIFETIME_MS = 1500;

/** Drives one screen's pager for the header's buttons and its return request. */
export class CalendarPagerController {
  private pager: PagerApi | null = null;

  /** Given to the pager as its ref. */
  readonly attach = (pager: PagerApi | null) => {
    this.pager = pager;
  };

  /**
   * The page last asked for, until the pager reports it. Quick presses count on from there: the
   * pager itself only knows its new page once an animation is half way.
   */
  private target: { page: number; at: number } | null = null;

  private moveTo(page: number): void {
    this.target = { page, at: Date.now() };
    this.pager?.setPage(page, { animated: true });
  }

  /** Moves `by` pages on from the page on screen, or from where the pager is already heading. */
  step(currentPage: number, by: number): void {
    const pending = this.target;
    const fresh = pending && Date.now() - pending.at < TARGET_LIFETIME_MS ? pending.page : null;
    this.moveTo((fresh ?? currentPage) + by);
  }

  returnToFirstPage(): void {
    this.moveTo(0);
  }

  /** The last page the pager reported, or null before its first report. */
  reportedPage: number | null = null;

  /** Called with every page the pager reports; the pending target ends when it is reached. */
  notePage(page: number): void {
    this.reportedPage = page;
    if (this.target?.page === page) this.target = null;
  }

  /**
   * Puts the pager on `page` without animation when the stored offset names another page than
   * the one on screen: a restored backup brings its own offsets along.
   */
  follow(page: number): void {
    if (this.reportedPage === null || this.reportedPage === page) return;
    this.target = null;
    this.pager?.setPage(page, { animated: false });
  }
}

const PagerControlContext = createContext<CalendarPagerController | null>(null);

/** Lets the header's month buttons drive the pager that lies below them. */
export function CalendarPagerProvider({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new CalendarPagerController());
  return <PagerControlContext.Provider value={controller}>{children}</PagerControlContext.Provider>;
}

/** The screen's shared controller, or one of the caller's own outside a provider. */
export function useCalendarPagerControl(): CalendarPagerController {
  const shared = useContext(PagerControlContext);
  const [own] = useState(() => new CalendarPagerController());
  return shared ?? own;
}
