import { lazy, Suspense } from 'react';

import type { CalendarModalProps } from './CalendarModal';

// The month widget is fetched when a sheet first opens (and ahead of that when the browser idles),
// so that it is not part of what runs before the first month page.
export const loadCalendarModal = () => import('./CalendarModal');

const Sheet = lazy(() => loadCalendarModal().then((module) => ({ default: module.CalendarModal })));

export function CalendarModal(props: CalendarModalProps) {
  if (!props.isVisibleModal) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
