import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { useGestureParts } from '@/components/app/useGestureParts';

import { CalendarContents } from './CalendarContents';
import { ChipRoomContext, linesInCell, UNMEASURED_LINES, type ChipRoom } from './chipRoom';
import { PreparingPageContext } from './pagePreparation';
import { pagerFields } from './pagerFields';
import { useCalendarPagerControl } from './pagerControl';
import type { PageProps, PagerApi, PagerProps } from './pagerTypes';
import { useMonthWheelAndKeys } from './useMonthWheelAndKeys';

/**
 * Wraps a page so that only the page on screen is read out and reachable by Tab; the pager keeps
 * its neighbours drawn beside it. The contents below redraw only when the page number changes.
 */
function PageFrame({ index, isActive, isAllScreen }: PageProps & { isAllScreen: boolean }) {
  const frame = useRef<ViewInstance>(null);
  // Only pages made beside the one on screen are drawn week by week; the first page is drawn whole.
  const [isPreparing] = useState(!isActive);
  useEffect(() => {
    // On the web the frame is a DOM element, and `inert` also takes it out of the focus order.
    const node = frame.current as unknown as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = !isActive;
  }, [isActive]);
  return (
    <View ref={frame} aria-hidden={!isActive} style={styles.page}>
      <PreparingPageContext.Provider value={isPreparing}>
        <CalendarContents index={index} isAllScreen={isAllScreen} />
      </PreparingPageContext.Provider>
    </View>
  );
}

const samePage = (a: PageProps, b: PageProps) => a.index === b.index && a.isActive === b.isActive;

const HomePage = memo(function HomePage(props: PageProps) {
  return <PageFrame {...props} isAllScreen={false} />;
}, samePage);

const AllPage = memo(function AllPage(props: PageProps) {
  return <PageFrame {...props} isAllScreen />;
}, samePage);

/**
 * The month on screen alone, until the pager that follows a finger has loaded. The buttons, keys
 * and wheel still change months: each change is reported as the pager would report it.
 */
function StillPager({ attach, PageComponent, onPageChange, initialIndex: index }: PagerProps) {
  // A layout effect: the pager taking over attaches its ref after this lets go, not before.
  useLayoutEffect(() => {
    attach({ setPage: (page) => onPageChange(page) });
    return () => attach(null);
  }, [attach, onPageChange]);
  return (
    <View style={styles.pager}>
      <View style={styles.page}>
        <PageComponent index={index} isActive />
      </View>
    </View>
  );
}

/** The endless month pager of one calendar screen; page n is n months from this month. */
export function CalendarContainer({ isAllScreen = false }: { isAllScreen?: boolean }) {
  const fields = pagerFields(isAllScreen);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const control = useCalendarPagerControl();
  const attachPager = useCallback((pager: PagerApi | null) => control.attach(pager), [control]);
  const parts = useGestureParts();
  const shouldReturn = useAppSelector(fields.selectShouldReturn);

  useEffect(() => {
    if (!shouldReturn) return;
    control.returnToFirstPage();
    dispatch(fields.updateShouldReturn(false));
  }, [shouldReturn, control, dispatch, fields]);

  const index = useAppSelector(fields.selectIndex);
  // Compared with the latest stored value, not this draw's: reports of an animation in flight
  // may already have moved both on.
  const { selectIndex } = fields;
  useEffect(
    () => control.follow(selectIndex(store.getState())),
    [control, index, store, selectIndex],
  );

  const { updateIndex } = fields;
  const onPageChange = useCallback(
    (page: number) => {
      control.notePage(page);
      dispatch(updateIndex(page));
    },
    [control, dispatch, updateIndex],
  );

  const area = useRef<ViewInstance>(null);
  useMonthWheelAndKeys(area, (by) => control.step(selectIndex(store.getState()), by));

  // Every page has the same size; the first measured tells all of them how many chips fit. The
  // pages are drawn again for it as a transition, which yields to taps and paints.
  const [lines, setLines] = useState(UNMEASURED_LINES);
  const chipRoom = useMemo<ChipRoom>(
    () => ({
      lines,
      reportCellHeight: (height) => startTransition(() => setLines(linesInCell(height))),
    }),
    [lines],
  );

  const pagerProps: PagerProps = {
    attach: attachPager,
    PageComponent: isAllScreen ? AllPage : HomePage,
    onPageChange,
    initialIndex: index,
  };

  return (
    <ChipRoomContext.Provider value={chipRoom}>
      <View
        ref={area}
        style={styles.area}
        // Tells tests when a swipe would be followed: until then the month stands still.
        testID={parts ? 'month-pager' : 'month-pager-still'}
      >
        {parts ? <parts.LivePager {...pagerProps} /> : <StillPager {...pagerProps} />}
      </View>
    </ChipRoomContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // As the live pager's: no text selected by a mouse drag.
  pager: { flex: 1, userSelect: 'none' },
  page: { flex: 1 },
});
