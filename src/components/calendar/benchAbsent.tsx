import { NotFoundScreen } from '@/components/app/NotFoundScreen';

/** Stands in for the benchmark screen in every build that is not a benchmark build. */
export function CalendarBenchScreen() {
  return <NotFoundScreen />;
}
