import { translate } from '@/localization/i18n';
import { K } from '@/localization/keys';
import { files } from '@/platform/files';
import { log } from '@/platform/log';

import { selectAllEvents } from '../events/selectors';
import { selectLocale } from '../preferences';
import { selectTabById, selectTabs } from '../tabs/selectors';
import type { AppThunk } from '../thunk';
import { exportIcs, icsFileName } from './icsExport';

// Apart from the import thunks, which the start of the app needs for a file dropped on it.
export const ICS_MIME = 'text/calendar';

/** The .ics file of one calendar, or of all of them without a tab id. */
export const icsExportOf =
  (tabId?: string): AppThunk<{ name: string; text: string }> =>
  (_dispatch, getState) => {
    const state = getState();
    const tab = tabId === undefined ? undefined : selectTabById(state, tabId);
    const tabs = tab ? [tab] : selectTabs(state);
    const name = tab ? tab.title : translate(selectLocale(state), K.allCalendarsName);
    const text = exportIcs({ tabs, events: selectAllEvents(state), name, now: Date.now() });
    return { name: icsFileName(name), text };
  };

/** Exports and hands the file to the user; false (and logged) when that fails. */
export const saveIcsFile =
  (tabId?: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const { name, text } = dispatch(icsExportOf(tabId));
    try {
      await files.saveText(name, ICS_MIME, text);
      return true;
    } catch (error) {
      log.error('files: the calendar file could not be saved', error);
      return false;
    }
  };
