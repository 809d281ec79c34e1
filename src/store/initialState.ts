/*
 * Gathers the starting values of six slices into one tree, passing the locale to the preferences
 * and to the translated title for the tabs. When `setupStore` gets no tree of its own, this one
 * becomes the preloaded state and the base of the root reducer.
 */
import type { Locale } from '@/localization/constants';
import { translate } from '@/localization/i18n';
import { initialLocale } from '@/localization/initialLocale';
import { K } from '@/localization/keys';

import { createInitialEvents } from './events/eventsSlice';
import { createInitialPager } from './pager';
import { createInitialPreferences } from './preferences';
import { createInitialSearch } from './search';
import { createInitialTabs } from './tabs/tabsSlice';
import type { WholeState } from './types';
import { createInitialUsers } from './users';

/** The tree of a first start: one tab titled in the device language, no events. */
export function createInitialState(locale: Locale = initialLocale): WholeState {
  return {
    preferences: createInitialPreferences(locale),
    tabs: createInitialTabs(translate(locale, K.newCalendar)),
    events: createInitialEvents(),
    search: createInitialSearch(),
    pager: createInitialPager(),
    users: createInitialUsers(),
  };
}
