import { createAction } from '@reduxjs/toolkit';
import type { RRuleTemporal } from 'rrule-temporal';
import type { Temporal } from 'temporal-polyfill';

/*
 * The rule library and its calendar maths, fetched the first time a rule the app does not write
 * itself is read (a file's, say) or when the app is idle: the app's own rules are counted out on
 * day numbers and need neither, so they stay off the start path.
 */
export interface RepeatLibrary {
  RRuleTemporal: typeof RRuleTemporal;
  Temporal: typeof Temporal;
}

let library: RepeatLibrary | null = null;
let loading: Promise<RepeatLibrary> | null = null;
const listeners = new Set<() => void>();

/** The library when it is here; null sets its fetch going. */
export function repeatLibrary(): RepeatLibrary | null {
  if (library === null) void loadRepeatLibrary().catch(() => undefined);
  return library;
}

/** Resolves once the library is here; a failed fetch is tried again at the next call. */
export function loadRepeatLibrary(): Promise<RepeatLibrary> {
  loading ??= Promise.all([import('rrule-temporal'), import('temporal-polyfill')]).then(
    ([rules, polyfill]) => {
      library = { RRuleTemporal: rules.RRuleTemporal, Temporal: polyfill.Temporal };
      for (const listener of listeners) listener();
      return library;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Called once, when the library arrives. */
export function onRepeatLibraryLoaded(listener: () => void): void {
  listeners.add(listener);
}

/** Changes no state: the pages read their days again, now with the rules the library reads. */
export const repeatRulesLoaded = createAction('events/repeatRulesLoaded');
