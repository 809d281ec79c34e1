import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import InfinitePager, {
  type InfinitePagerImperativeApi,
  type InfinitePagerPageProps,
} from 'react-native-infinite-pager';

import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';

import { CalendarContents } from './CalendarContents';
import { ChipRoomContext, linesInCell, UNMEASURED_LINES, type ChipRoom } from './chipRoom';
import { PreparingPageContext } from './pagePreparation';
import { pagerFields } from './pagerFields';
import { useCalendarPagerControl } from './pagerControl';
import { useMonthWheelAndKeys } from './useMonthWheelAndKeys';

/**
 * Wraps a page so that only the page on screen is read out and reachable by Tab; the pager keeps
 * its neighbours drawn beside it. The contents below redraw only when the page number changes.
 */
function PageFrame({
  index,
  isActive,
  isAllScreen,
}: InfinitePagerPageProps & { isAllScreen: boolean }) {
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

const samePage = (a: InfinitePagerPageProps, b: InfinitePagerPageProps) =>
  a.index === b.index && a.isActive === b.isActive;

const HomePage = memo(function HomePage(props: InfinitePagerPageProps) {
  return <PageFrame {...props} isAllScreen={false} />;
}, samePage);

const AllPage = memo(function AllPage(props: InfinitePagerPageProps) {
  return <PageFrame {...props} isAllScreen />;
}, samePage);

/** The endless month pager of one calendar screen; page n is n months from this month. */
export function CalendarContainer({ isAllScreen = false }: { isAllScreen?: boolean }) {
  const fields = pagerFields(isAllScreen);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const control = useCalendarPagerControl();
  const attachPager = useCallback(
    (pager: InfinitePagerImperativeApi | null) => control.attach(pager),
    [control],
  );
  const shouldReturn = useAppSelector(fields.selectShouldReturn);
  // A screen drawn again (after a restore, say) opens on the month its header names.
  const [initialIndex] = useState(() => fields.selectIndex(store.getState()));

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

  // Every page has the same size; the first measured tells all of them how many chips fit.
  const [lines, setLines] = useState(UNMEASURED_LINES);
  const chipRoom = useMemo<ChipRoom>(
    () => ({ lines, reportCellHeight: (height) => setLines(linesInCell(height)) }),
    [lines],
  );

  return (
    <ChipRoomContext.Provider value={chipRoom}>
      <View ref={area} style={styles.area}>
        <InfinitePager
          ref={attachPager}
          PageComponent={isAllScreen ? AllPage : HomePage}
          onPageChange={onPageChange}
          initialIndex={initialIndex}
          style={styles.pager}
          pageWrapperStyle={styles.page}
        />
      </View>
    </ChipRoomContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // A mouse drag across the grid would otherwise select the day numbers and chip titles.
  pager: { flex: 1, userSelect: 'none' },
  page: { flex: 1 },
});
