import { LANGUAGES } from '@/localization/constants';
import {
  array,
  boolean,
  define,
  hasOwn,
  never,
  number,
  object,
  oneOf,
  record,
  string,
  type Issue,
  type Shape,
} from '@/validation/shape';

import { isDateKey } from '../events/dateKey';
import { sortComparer } from '../tabs/tabsSlice';
import type { PersistedSliceName } from '../types';
import { runSteps } from './steps';

/*
 * Shapes of stored and restored slices. Members may be missing (an older build did not write
 * them) but a member that is present must have its type. Repairs are as small as they can be:
 * a member of the wrong type takes a stand-in, a bad width or record is dropped on its own, so
 * one damaged value does not cost the user the rest.
 */

// Members of names not listed here are kept: a later build may have added them.
const tabSchema = object({ id: string(), title: string(), index: number() }, 'keep');
const dateKey = string().refine(isDateKey, 'not a date');
/** What one occurrence of a series changes; it cannot leave its series or carry one. */
const occurrenceChangesSchema = object(
  {
    title: string().optional(),
    notes: string().optional(),
    date: dateKey.optional(),
    color: string().optional(),
    index: number().optional(),
    done: boolean().optional(),
    id: never().optional(),
    tabId: never().optional(),
    rrule: never().optional(),
    exdates: never().optional(),
    overrides: never().optional(),
  },
  'keep',
);
/** Members a record may lack; one of the wrong type is dropped, the record kept. */
const eventOptionalMembers: Record<string, Shape<unknown>> = { done: boolean() };
const eventSchema = object(
  {
    id: string(),
    title: string(),
    notes: string(),
    date: string(),
    color: string(),
    tabId: string(),
    index: number(),
    // A rule that cannot be read is kept: the event then shows once, with a note.
    rrule: string().optional(),
    exdates: array(dateKey).optional(),
    overrides: record(dateKey, occurrenceChangesSchema).optional(),
  },
  'keep',
).refine(
  (event) => event.rrule !== undefined || (!event.exdates && !event.overrides),
  'removed or changed occurrences without a rule',
);

/**
 * A member of a slice: its type, and what stands in for a value of the wrong type. Without a
 * stand-in the member is left out, as an older build that never wrote it would have it.
 */
interface Field {
  schema: Shape<unknown>;
  fallback?: (slice: Record<string, unknown>) => unknown;
}

type Fields = Record<string, Field>;

const flag: Field = { schema: boolean(), fallback: () => false };
const text = (fallback: string): Field => ({ schema: string(), fallback: () => fallback });
const offset: Field = { schema: number(), fallback: () => 0 };

/** The first listed tab that has a record: where an unreadable current tab id points instead. */
function firstTabId(slice: Record<string, unknown>): unknown {
  const { ids, entities } = slice;
  if (!Array.isArray(ids) || entities === null || typeof entities !== 'object') return undefined;
  return ids.find((id) => typeof id === 'string' && hasOwn(entities, id));
}

const userSchema = object(
  {
    uid: string(),
    email: string().nullable(),
    displayName: string().nullable(),
    photoURL: string().nullable(),
  },
  'keep',
);

const FIELDS = {
  preferences: {
    isDarkTheme: flag,
    isNoHaptics: flag,
    // An unknown language (one a later build may add) reads as the first one this build has.
    locale: {
      schema: oneOf(LANGUAGES.map((language) => language.value)),
      fallback: () => LANGUAGES[0].value,
    },
    startWeekDay: offset,
    // Left out when unreadable: the device's region stands in, as for an entry without it.
    holidayCountry: { schema: string().nullable() },
    shouldShowWeekNumbers: flag,
    shouldColorWeekends: flag,
  },
  tabs: {
    currentTabId: { schema: string(), fallback: firstTabId },
    isOpenTabTitleModal: flag,
    shouldTabsScroll: flag,
  },
  events: {
    eventModalDate: text(''),
    eventOrder: text('my-order'),
    IsOpenAddEventModal: flag,
    addEventDraft: {
      schema: object({ title: string(), notes: string() }),
      fallback: () => ({ title: '', notes: '' }),
    },
  },
  search: { searchText: text(''), shouldSearchFieldFocus: flag },
  pager: {
    homeCurrentIndex: offset,
    allCurrentIndex: offset,
    shouldShowHomeInitialPage: flag,
    shouldShowAllInitialPage: flag,
  },
  // The sign-in listener fills the user in again after a start.
  users: { user: { schema: userSchema.nullable(), fallback: () => null } },
} satisfies Record<PersistedSliceName | 'pager', Fields>;

export interface SliceCheck {
  /** The slice to use, or undefined when nothing of it could be read. */
  value: unknown;
  /** What was wrong; empty when the slice was read as it stood. */
  problems: string[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function firstIssue(error: { issues: Issue[] }): string {
  return error.issues[0]?.message ?? 'not valid';
}

/**
 * Checks the members named in `fields`, each on its own: a member of the wrong type takes its
 * stand-in or is left out, and the rest of the slice stays. Members of other names are kept.
 */
function checkFields(
  slice: Record<string, unknown>,
  fields: Fields,
  problems: string[],
): Record<string, unknown> {
  let repaired: Record<string, unknown> | undefined;
  for (const name of Object.keys(fields)) {
    if (!hasOwn(slice, name)) continue;
    const parsed = fields[name].schema.safeParse(slice[name]);
    if (parsed.success) continue;
    problems.push(`${name}: ${firstIssue(parsed.error)}`);
    repaired ??= { ...slice };
    const standIn = fields[name].fallback?.(slice);
    if (standIn === undefined) delete repaired[name];
    else repaired[name] = standIn;
  }
  return repaired ?? slice;
}

/** The widths that are finite numbers; any other member is dropped on its own. */
function checkWidths(slice: Record<string, unknown>, problems: string[]): Record<string, unknown> {
  if (!hasOwn(slice, 'tabWidthObject')) return slice;
  const widths = slice.tabWidthObject;
  if (!isPlainObject(widths)) {
    problems.push('tabWidthObject: not an object');
    const { tabWidthObject: _dropped, ...rest } = slice;
    return rest;
  }
  let kept: Record<string, unknown> | undefined;
  const keys = Object.keys(widths);
  for (let i = 0; i < keys.length; i++) {
    const width = widths[keys[i]];
    const sound = typeof width === 'number' && Number.isFinite(width);
    if (!sound) {
      problems.push(
        `tabWidthObject.${keys[i]}: ${JSON.stringify(width) ?? 'undefined'} is not a width`,
      );
      if (kept === undefined) {
        kept = {};
        for (let j = 0; j < i; j++) define(kept, keys[j], widths[keys[j]]);
      }
    } else if (kept !== undefined) {
      define(kept, keys[i], width);
    }
  }
  return kept === undefined ? slice : { ...slice, tabWidthObject: kept };
}

// Records checked between two pauses when a check runs in tasks (see `checkSliceSteps`).
const CHECK_BATCH = 1500;

function* checkCollection(
  stored: unknown,
  record: Shape<{ id: string; index: number }>,
  fields: Fields,
  repairMembers: (slice: Record<string, unknown>, problems: string[]) => Record<string, unknown>,
  optionalMembers: Record<string, Shape<unknown>> = {},
): Generator<void, SliceCheck> {
  if (!isPlainObject(stored)) return { value: undefined, problems: ['(root): not an object'] };
  const { ids, entities } = stored;
  if (!Array.isArray(ids) || !isPlainObject(entities)) {
    return { value: undefined, problems: ['ids/entities: not a collection'] };
  }
  const problems: string[] = [];
  const slice = repairMembers(checkFields(stored, fields, problems), problems);

  const kept: { id: string; index: number }[] = [];
  const seen = new Set<string>();
  let changed = false;
  const take = (id: unknown) => {
    if (typeof id !== 'string') {
      problems.push(`ids: ${JSON.stringify(id)} is not an id`);
      changed = true;
      return;
    }
    if (seen.has(id)) {
      changed = true;
      return;
    }
    seen.add(id);
    if (!hasOwn(entities, id)) {
      problems.push(`ids: ${id} has no record`);
      changed = true;
      return;
    }
    const parsed = record.safeParse(entities[id]);
    if (!parsed.success || parsed.data.id !== id) {
      problems.push(`entities.${id}: not a valid record`);
      changed = true;
      return;
    }
    let entity = entities[id] as Record<string, unknown>;
    for (const name of Object.keys(optionalMembers)) {
      if (!hasOwn(entity, name)) continue;
      const member = optionalMembers[name].safeParse(entity[name]);
      if (member.success) continue;
      problems.push(`entities.${id}.${name}: ${firstIssue(member.error)}`);
      const { [name]: _dropped, ...rest } = entity;
      entity = rest;
      changed = true;
    }
    kept.push(entity as { id: string; index: number });
  };
  for (let i = 0; i < ids.length; i++) {
    take(ids[i]);
    if ((i + 1) % CHECK_BATCH === 0) yield;
  }
  for (const id of Object.keys(entities)) {
    if (!seen.has(id)) {
      problems.push(`entities.${id}: not listed in ids`);
      changed = true;
      take(id);
    }
  }
  for (let i = 1; i < kept.length && !changed; i++) {
    if (sortComparer(kept[i - 1], kept[i]) > 0) changed = true;
  }
  if (kept.length === 0 && ids.length > 0) {
    return { value: undefined, problems: [...problems, '(root): no readable record'] };
  }
  if (!changed) return { value: slice, problems };

  // A stable sort keeps the stored order among equal indexes.
  kept.sort(sortComparer);
  return {
    value: {
      ...slice,
      ids: kept.map((entity) => entity.id),
      // fromEntries defines own members, so an id such as "__proto__" cannot reach a prototype.
      entities: Object.fromEntries(kept.map((entity) => [entity.id, entity])),
    },
    problems,
  };
}

const asStored = (slice: Record<string, unknown>) => slice;

function checkPlain(stored: unknown, fields: Fields): SliceCheck {
  if (!isPlainObject(stored)) return { value: undefined, problems: ['(root): not an object'] };
  const problems: string[] = [];
  return { value: checkFields(stored, fields, problems), problems };
}

/**
 * The check of a slice as steps: it pauses after each batch of records, so that a caller may let
 * the page draw and answer input between them. `checkSlice` runs it through at once.
 */
export function* checkSliceSteps(
  name: PersistedSliceName | 'pager',
  slice: unknown,
): Generator<void, SliceCheck> {
  switch (name) {
    case 'tabs':
      return yield* checkCollection(slice, tabSchema, FIELDS.tabs, checkWidths);
    case 'events':
      return yield* checkCollection(
        slice,
        eventSchema,
        FIELDS.events,
        asStored,
        eventOptionalMembers,
      );
    default:
      return checkPlain(slice, FIELDS[name]);
  }
}

export function checkSlice(name: PersistedSliceName | 'pager', slice: unknown): SliceCheck {
  return runSteps(checkSliceSteps(name, slice));
}
