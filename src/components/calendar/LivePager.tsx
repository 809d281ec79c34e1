import { useState } from 'react';
import { StyleSheet } from 'react-native';
import InfinitePager from 'react-native-infinite-pager';

import type { PagerProps } from './pagerTypes';

/** The pager that follows a finger across the months, with its neighbours drawn beside it. */
export function LivePager({ attach, PageComponent, onPageChange, initialIndex }: PagerProps) {
  // The pager counts every page from the one it opened on: that stays what it was at first.
  const [startIndex] = useState(initialIndex);
  return (
    <InfinitePager
      ref={attach}
      PageComponent={PageComponent}
      onPageChange={onPageChange}
      initialIndex={startIndex}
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
