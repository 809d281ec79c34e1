import { useEffect, useState, type ComponentType } from 'react';

import { log } from '@/platform/log';
import { closeAddEventSheet, selectIsOpenAddEventModal } from '@/store/events';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { useIsSheetHost } from './sheetHosts';

// The sheet's fields, rows and their libraries are not needed to draw the month page: they load
// when the sheet first opens, and ahead of that when the browser idles.
let loadedSheet: ComponentType | null = null;
export const loadAddEventSheet = (): Promise<ComponentType> =>
  import('./AddEventSheet').then((module) => (loadedSheet = module.AddEventSheet));

/**
 * The add-event sheet: shown while the stored flag is set. The typed title and notes are a draft
 * in the store that every opening starts from, until Save spends it or the user empties them.
 */
export function AddEventModal() {
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector(selectIsOpenAddEventModal);
  const isHost = useIsSheetHost();
  const isWanted = isOpen && isHost;
  const [Sheet, setSheet] = useState<ComponentType | null>(() => loadedSheet);

  useEffect(() => {
    if (!isWanted || Sheet) return;
    let isMounted = true;
    loadAddEventSheet().then(
      (loaded) => isMounted && setSheet(() => loaded),
      (error: unknown) => {
        // Closed again, so that the next tap on the add button tries once more.
        log.error('add sheet: its code did not load', error);
        if (isMounted) dispatch(closeAddEventSheet());
      },
    );
    return () => {
      isMounted = false;
    };
  }, [isWanted, Sheet, dispatch]);

  if (!isWanted || !Sheet) return null;
  return <Sheet />;
}
