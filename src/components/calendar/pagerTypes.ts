import type { JSX, MemoExoticComponent } from 'react';

/** What the month buttons, the keys and the wheel ask of a pager. */
export interface PagerApi {
  setPage: (page: number, options: { animated: boolean }) => void;
}

/** What a page is drawn from: its number, n months from this month, and whether it is shown. */
export interface PageProps {
  index: number;
  isActive: boolean;
}

export interface PagerProps {
  attach: (pager: PagerApi | null) => void;
  PageComponent: MemoExoticComponent<(props: PageProps) => JSX.Element>;
  onPageChange: (page: number) => void;
  /** The page on screen when the pager is made; the still stand-in follows it. */
  initialIndex: number;
}
