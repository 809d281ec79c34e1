import { translate } from '@/localization/i18n';
import { K } from '@/localization/keys';

import { addEvents, type EventEntity } from '../events/eventsSlice';
import { nextEventIndex } from '../events/operations';
import { loadRepeatLibrary } from '../events/repeatLibrary';
import { selectAllEvents } from '../events/selectors';
import { selectLocale } from '../preferences';
import { newId } from '../ids';
import { selectTabById, selectTabs } from '../tabs/selectors';
import { addTab, updateCurrentTabId, updateShouldTabsScroll } from '../tabs/tabsSlice';
import type { AppThunk } from '../thunk';
import type { ImportFailure, ImportPlan } from './icsImport';
import { MAX_ICS_BYTES } from './icsLimits';

export const ICS_ACCEPT = ['.ics', 'text/calendar'];

/**
 * What importing a file would add to this planner (nothing is added yet). The reader, its
 * parser and the rule library are fetched on the first import, not with the app.
 */
export const planIcsImport =
  (file: {
    name: string;
    size: number;
    text: string;
  }): AppThunk<Promise<ImportPlan | ImportFailure>> =>
  async (_dispatch, getState) => {
    // A file's rules are checked by the rule library, fetched with the reader.
    const [{ readIcs }] = await Promise.all([import('./icsImport'), loadRepeatLibrary()]);
    const state = getState();
    const locale = selectLocale(state);
    return readIcs(file.text, {
      existingIds: new Set(state.events.ids),
      now: Date.now(),
      fallbackTitle: file.name.replace(/\.ics$/i, '') || translate(locale, K.newCalendar),
      spanNote: (first, last) => translate(locale, K.importSpan, { first, last }),
      byteSize: file.size,
    });
  };

export type ImportTarget = { kind: 'new' } | { kind: 'tab'; tabId: string };

/**
 * Adds a planned import in one go: new calendars (one per calendar of the file) or all into one
 * existing calendar. Events already present since the plan was made are left out. The first
 * calendar that received events becomes current. Returns how many events were added.
 */
export const applyIcsImport =
  (plan: ImportPlan, target: ImportTarget): AppThunk<number> =>
  (dispatch, getState) => {
    const state = getState();
    const present = state.events.entities;
    const fresh = plan.events.filter(
      (event) => !Object.prototype.hasOwnProperty.call(present, event.id),
    );
    if (fresh.length === 0) return 0;
    const all = selectAllEvents(state);
    const tabIds: string[] = [];
    if (target.kind === 'tab') {
      if (!selectTabById(state, target.tabId)) return 0;
      tabIds.push(...plan.calendars.map(() => target.tabId));
    } else {
      const count = selectTabs(state).length;
      const used = new Set(fresh.map((event) => event.calendar));
      let added = 0;
      for (let i = 0; i < plan.calendars.length; i++) {
        if (!used.has(i)) {
          tabIds.push('');
          continue;
        }
        const id = newId();
        dispatch(addTab({ id, title: plan.calendars[i].title, index: count + added }));
        added++;
        tabIds.push(id);
      }
    }
    const nextIndex = new Map<string, number>();
    const events: EventEntity[] = fresh.map((event) => {
      const tabId = tabIds[event.calendar];
      const index = nextIndex.get(tabId) ?? nextEventIndex(all, tabId);
      nextIndex.set(tabId, index + 1);
      const entity: EventEntity = {
        id: event.id,
        title: event.title,
        notes: event.notes,
        date: event.date,
        color: event.color,
        tabId,
        index,
      };
      if (event.done) entity.done = true;
      if (event.rrule !== undefined) entity.rrule = event.rrule;
      if (event.exdates) entity.exdates = event.exdates;
      if (event.overrides) entity.overrides = event.overrides;
      return entity;
    });
    dispatch(addEvents(events));
    dispatch(updateCurrentTabId(tabIds[fresh[0].calendar]));
    dispatch(updateShouldTabsScroll(true));
    return events.length;
  };

export { MAX_ICS_BYTES };
