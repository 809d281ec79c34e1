import { z } from 'zod';

import { sortComparer } from '../tabs/tabsSlice';
import type { PersistedSliceName } from '../types';

/*
 * Shapes of stored and restored slices. Members may be missing (an older build did not write
 * them) but a member that is present must have its type. Collections are repaired record by
 * record, so one damaged record does not cost the user the rest.
 */

const tabSchema = z.looseObject({ id: z.string(), title: z.string(), index: z.number() });
const eventSchema = z.looseObject({
  id: z.string(),
  title: z.string(),
  notes: z.string(),
  date: z.string(),
  color: z.string(),
  tabId: z.string(),
  index: z.number(),
});

const preferencesSchema = z.looseObject({
  isDarkTheme: z.boolean().optional(),
  isNoHaptics: z.boolean().optional(),
  locale: z.enum(['en', 'ja']).optional(),
  startWeekDay: z.number().optional(),
});

const tabsFieldsSchema = z.looseObject({
  currentTabId: z.string().optional(),
  isOpenTabTitleModal: z.boolean().optional(),
  shouldTabsScroll: z.boolean().optional(),
  tabWidthObject: z.record(z.string(), z.number()).optional(),
});

const eventsFieldsSchema = z.looseObject({
  eventModalDate: z.string().optional(),
  eventOrder: z.string().optional(),
  IsOpenAddEventModal: z.boolean().optional(),
});

const searchSchema = z.looseObject({
  searchText: z.string().optional(),
  shouldSearchFieldFocus: z.boolean().optional(),
});

const pagerSchema = z.looseObject({
  homeCurrentIndex: z.number().optional(),
  allCurrentIndex: z.number().optional(),
  shouldShowHomeInitialPage: z.boolean().optional(),
  shouldShowAllInitialPage: z.boolean().optional(),
});

const userSchema = z.looseObject({
  uid: z.string(),
  email: z.string().nullable(),
  displayName: z.string().nullable(),
  photoURL: z.string().nullable(),
});
const usersSchema = z.looseObject({ user: userSchema.nullable().optional() });

export interface SliceCheck {
  /** The slice to use, or undefined when nothing of it could be read. */
  value: unknown;
  /** What was wrong; empty when the slice was read as it stood. */
  problems: string[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function issuesOf(error: z.ZodError): string[] {
  return error.issues.map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`);
}

function checkCollection(
  slice: unknown,
  record: z.ZodType<{ id: string; index: number }>,
  fields: z.ZodType,
): SliceCheck {
  if (!isPlainObject(slice)) return { value: undefined, problems: ['(root): not an object'] };
  const { ids, entities } = slice;
  if (!Array.isArray(ids) || !isPlainObject(entities)) {
    return { value: undefined, problems: ['ids/entities: not a collection'] };
  }
  const fieldCheck = fields.safeParse(slice);
  if (!fieldCheck.success) return { value: undefined, problems: issuesOf(fieldCheck.error) };

  const problems: string[] = [];
  const kept: { id: string; index: number }[] = [];
  const seen = new Set<string>();
  let changed = false;
  const take = (id: unknown) => {
    if (typeof id !== 'string') {
      problems.push(`ids: ${JSON.stringify(id)} is not an id`);
      return;
    }
    if (seen.has(id)) {
      changed = true;
      return;
    }
    seen.add(id);
    if (!Object.prototype.hasOwnProperty.call(entities, id)) {
      problems.push(`ids: ${id} has no record`);
      return;
    }
    const parsed = record.safeParse(entities[id]);
    if (!parsed.success || parsed.data.id !== id) {
      problems.push(`entities.${id}: not a valid record`);
      return;
    }
    kept.push(entities[id] as { id: string; index: number });
  };
  ids.forEach(take);
  for (const id of Object.keys(entities)) {
    if (!seen.has(id)) {
      problems.push(`entities.${id}: not listed in ids`);
      take(id);
    }
  }
  for (let i = 1; i < kept.length && !changed; i++) {
    if (sortComparer(kept[i - 1], kept[i]) > 0) changed = true;
  }
  if (problems.length === 0 && !changed) return { value: slice, problems };
  if (kept.length === 0 && ids.length > 0) {
    return { value: undefined, problems: [...problems, '(root): no readable record'] };
  }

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

function checkPlain(slice: unknown, schema: z.ZodType): SliceCheck {
  const parsed = schema.safeParse(slice);
  return parsed.success
    ? { value: slice, problems: [] }
    : { value: undefined, problems: issuesOf(parsed.error) };
}

export function checkSlice(name: PersistedSliceName | 'pager', slice: unknown): SliceCheck {
  switch (name) {
    case 'preferences':
      return checkPlain(slice, preferencesSchema);
    case 'tabs':
      return checkCollection(slice, tabSchema, tabsFieldsSchema);
    case 'events':
      return checkCollection(slice, eventSchema, eventsFieldsSchema);
    case 'search':
      return checkPlain(slice, searchSchema);
    case 'pager':
      return checkPlain(slice, pagerSchema);
    case 'users':
      return checkPlain(slice, usersSchema);
  }
}
