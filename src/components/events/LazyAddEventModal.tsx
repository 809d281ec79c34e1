import { lazySheet } from '@/components/ui/lazySheet';
import { selectIsOpenAddEventModal } from '@/store/events';
import { useAppSelector } from '@/store/hooks';

import { useIsSheetHost } from './sheetHosts';

// The sheet's fields and pickers load when it first opens (and ahead of that when the browser
// idles), so that the add button costs the month page nothing more than itself.
export const loadAddEventModal = () => import('./AddEventModal');

// Closed, the sheet goes with its fields, as it always did: a later opening starts afresh.
const Sheet = lazySheet<{ isShown: boolean }>(
  () => loadAddEventModal().then((module) => module.AddEventSheet),
  (props) => props.isShown,
  'whileShown',
);

/** The add-event sheet, shown while the stored flag is set, by the newest of its hosts. */
export function AddEventModal() {
  const isOpen = useAppSelector(selectIsOpenAddEventModal);
  const isHost = useIsSheetHost();
  return <Sheet isShown={isOpen && isHost} />;
}
