import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { NotFoundScreen } from '@/components/app/NotFoundScreen';
import { Screen } from '@/components/ui/Screen';
import { settings } from '@/settings';
import { useAppSelector } from '@/store/hooks';
import { selectStartWeekDay } from '@/store/preferences';

import { CalendarContents } from '../CalendarContents';
import { addMonths } from '../monthGrid';
import { PeerDay } from './PeerDay';

type Shown = { kind: 'none' } | { kind: 'ours' | 'peer'; offset: number };

declare global {
  var __calendarBench:
    { show: (shown: Shown) => void; renderedAt: number; committedAt: number } | undefined;
}

function firstOfMonth(offset: number): string {
  const now = new Date();
  const { year, month } = addMonths({ year: now.getFullYear(), month: now.getMonth() }, offset);
  return `${year}-${String(month + 1).padStart(2, '0')}-01`;
}

/** Draws one month page, ours or the other widget's, on the benchmark page's command. */
function Harness() {
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const startWeekDay = useAppSelector(selectStartWeekDay);
  // When the harness itself drew and committed, to tell scheduling delay from drawing.
  // eslint-disable-next-line react-hooks/purity -- a benchmark's clock, read in the draw on purpose
  const renderedAt = performance.now();
  useLayoutEffect(() => {
    if (globalThis.__calendarBench) {
      globalThis.__calendarBench.renderedAt = renderedAt;
      globalThis.__calendarBench.committedAt = performance.now();
    }
  });
  useEffect(() => {
    globalThis.__calendarBench = { show: setShown, renderedAt: 0, committedAt: 0 };
    return () => {
      globalThis.__calendarBench = undefined;
    };
  }, []);
  return (
    <Screen>
      <View style={styles.stage}>
        {shown.kind === 'ours' ? <CalendarContents index={shown.offset} /> : null}
        {shown.kind === 'peer' ? (
          <Calendar
            initialDate={firstOfMonth(shown.offset)}
            dayComponent={PeerDay}
            firstDay={startWeekDay === 0 ? 0 : 1}
            showSixWeeks
            hideArrows
          />
        ) : null}
      </View>
    </Screen>
  );
}

/** Benchmark builds only; everyone else meets the not-found screen here. */
export function CalendarBenchScreen() {
  return settings.isBenchBuild ? <Harness /> : <NotFoundScreen />;
}

const styles = StyleSheet.create({
  stage: { flex: 1 },
});
