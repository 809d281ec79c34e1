import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import type { InfinitePagerImperativeApi } from 'react-native-infinite-pager';

type PagerRef = RefObject<InfinitePagerImperativeApi | null>;

const PagerRefContext = createContext<PagerRef | null>(null);

/** Lets the header's month buttons drive the pager that lies below them. */
export function CalendarPagerProvider({ children }: { children: ReactNode }) {
  const ref = useRef<InfinitePagerImperativeApi | null>(null);
  return <PagerRefContext.Provider value={ref}>{children}</PagerRefContext.Provider>;
}

/** The screen's shared pager handle, or one of the caller's own outside a provider. */
export function useCalendarPagerRef(): PagerRef {
  const shared = useContext(PagerRefContext);
  const own = useRef<InfinitePagerImperativeApi | null>(null);
  return shared ?? own;
}
