import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import InfinitePager, { type InfinitePagerPageProps } from 'react-native-infinite-pager';

import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';

import { CalendarContents } from './CalendarContents';
import { pagerFields } from './pagerFields';
import { useCalendarPagerRef } from './pagerControl';

// The pager hands every page its activity and animation values too; a page only depends on its
// number, so it does not redraw when it becomes the active one.
const samePage = (a: InfinitePagerPageProps, b: InfinitePagerPageProps) => a.index === b.index;

const HomePage = memo(function HomePage({ index }: InfinitePagerPageProps) {
  return <CalendarContents index={index} />;
}, samePage);

const AllPage = memo(function AllPage({ index }: InfinitePagerPageProps) {
  return <CalendarContents index={index} isAllScreen />;
}, samePage);

/** The endless month pager of one calendar screen; page n is n months from this month. */
export function CalendarContainer({ isAllScreen = false }: { isAllScreen?: boolean }) {
  const fields = pagerFields(isAllScreen);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const pagerRef = useCalendarPagerRef();
  const shouldReturn = useAppSelector(fields.selectShouldReturn);
  // A screen drawn again (after a restore, say) opens on the month its header names.
  const [initialIndex] = useState(() => fields.selectIndex(store.getState()));

  useEffect(() => {
    if (!shouldReturn) return;
    pagerRef.current?.setPage(0, { animated: true });
    dispatch(fields.updateShouldReturn(false));
  }, [shouldReturn, pagerRef, dispatch, fields]);

  const { updateIndex } = fields;
  const onPageChange = useCallback(
    (page: number) => dispatch(updateIndex(page)),
    [dispatch, updateIndex],
  );

  return (
    <InfinitePager
      ref={pagerRef}
      PageComponent={isAllScreen ? AllPage : HomePage}
      onPageChange={onPageChange}
      initialIndex={initialIndex}
      style={styles.pager}
      pageWrapperStyle={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  // A mouse drag across the grid would otherwise select the day numbers and chip titles.
  pager: { flex: 1, userSelect: 'none' },
  page: { flex: 1 },
});
