/*
 * Pins down how damaged slices are treated on two paths: checkSlice mends a stored slice and
 * reports what it changed, while checkBackupState refuses a cloud backup that would need such
 * mending. Small builders put slices together as JSON text, each argument being raw JSON, so that
 * a case can place any value in one member and keep the rest sound. Results are mostly turned back
 * into text and compared with the expected text, which makes member order and own "__proto__"
 * members count.
 */
import { checkBackupState } from '@/cloud/backupDocument';

import { checkSlice } from './sliceSchemas';
import { decodeEntry } from './entryStore';

const tab = (id: string, index: number) => ({ id, title: `Tab ${id}`, index });
/**
 * The tab t1 does not exist in these tests. That does no harm, because checkSlice looks at one
 * slice at a time and does not match events with tabs.
 */
const event = (id: string, index: number) => ({
  id,
  title: `Event ${id}`,
  notes: '',
  date: '2025-01-05',
  color: '#039be5',
  tabId: 't1',
  index,
});
/**
 * Sound values for the members beside the records, so that a reported problem can only come from
 * the records.
 */
const fields = {
  tabs: { currentTabId: 'a', isOpenTabTitleModal: false, shouldTabsScroll: false },
  events: { eventModalDate: '', eventOrder: 'my-order', IsOpenAddEventModal: false },
};

// The key in entities and the id inside the record must agree, because a changed collection is
// rebuilt from the inner ids. If b held a second copy of a, a rebuild without this rule would list
// a twice and let the copy with index 1 replace the real record with index 0.
describe('a record must be stored under its own id', () => {
  it.each([
    ['tabs', 'a record under an id of no other record', tab, 'other'],
    ['tabs', 'a second copy of another record', tab, 'a'],
    ['events', 'a record under an id of no other record', event, 'other'],
    ['events', 'a second copy of another record', event, 'a'],
  ] as const)('%s: %s is dropped and reported', (name, _, record, innerId) => {
    const slice = {
      ...fields[name],
      ids: ['a', 'b'],
      entities: { a: record('a', 0), b: record(innerId, 1) },
    };
    const check = checkSlice(name, slice);
    // The report names the key the record was stored under, not the id inside it. There is exactly
    // one problem, since b was already seen in ids and is not reported again as unlisted.
    expect(check.problems).toEqual(['entities.b: not a valid record']);
    const value = check.value as { ids: string[]; entities: Record<string, { id: string }> };
    expect(value.ids).toEqual(['a']);
    expect(value.entities).toEqual({ a: record('a', 0) });
  });

  it('leaves a sound collection as it stands, the same object', () => {
    const slice = { ...fields.tabs, ids: ['a', 'b'], entities: { a: tab('a', 0), b: tab('b', 1) } };
    expect(checkSlice('tabs', slice)).toEqual({ value: slice, problems: [] });
    // Identity matters beyond equality here: checkFields, checkWidths and checkCollection copy
    // only once something has to change, so a sound slice passes through all three without a copy.
    expect(checkSlice('tabs', slice).value).toBe(slice);
  });
});

// Slices are given and expected as JSON text: an object literal cannot hold an own "__proto__".
const tabText = (id: string, index: number) =>
  `{"id":"${id}","title":"Tab ${id}","index":${index}}`;
const eventText = (id: string, index: number) =>
  `{"id":"${id}","title":"E ${id}","notes":"","date":"2026-01-01","color":"#039be5","tabId":"a","index":${index}}`;
/** Events x, y and z, each with the given text as its done member, or none when left out. */
const doneEvents = (...done: (string | undefined)[]) => {
  // The number of arguments sets the number of events, and an explicit undefined counts as one. So
  // doneEvents('true', 'false', undefined) gives x, y and z, with no done member on z.
  const ids = ['x', 'y', 'z'].slice(0, done.length);
  // The flag goes in before the closing brace of the record as raw JSON, so '"yes"' becomes a text
  // and 'null' a real null. It ends up as the last member, and dropping it leaves exactly the text
  // of eventText.
  const record = (id: string, i: number) =>
    done[i] === undefined
      ? eventText(id, i)
      : eventText(id, i).replace(/}$/, `,"done":${done[i]}}`);
  return `{"ids":${JSON.stringify(ids)},"entities":{${ids.map((id, i) => `"${id}":${record(id, i)}`).join(',')}}}`;
};
/**
 * Both arguments are raw JSON, so a text needs its own quotes: '"a"' is a tab id, while '7' is a
 * number in the wrong place.
 */
const tabs = (widths: string, current = '"a"') =>
  `{"ids":["a","b"],"entities":{"a":${tabText('a', 0)},"b":${tabText('b', 1)}},"currentTabId":${current},` +
  `"isOpenTabTitleModal":false,"shouldTabsScroll":false,"tabWidthObject":${widths}}`;
/**
 * Each event's index is its position in ids, so the slice is already sorted and no re-sorting
 * hides behind an expected text. Only ids and entities vary, plus the sheet flag, which is raw
 * JSON.
 */
const events = (ids: string[], open = 'false') =>
  `{"ids":${JSON.stringify(ids)},"entities":{${ids.map((id, i) => `"${id}":${eventText(id, i)}`).join(',')}},` +
  `"eventModalDate":"","eventOrder":"my-order","IsOpenAddEventModal":${open}}`;
/**
 * The last argument is pasted in just before the closing brace, so it must be empty or start with
 * a comma, as the result of later() does. Left empty, it gives preferences without the three later
 * members, which is valid because a missing member is not a problem.
 */
const preferences = (locale: string, dark = 'true', weekStart = '1', later = '') =>
  `{"isDarkTheme":${dark},"isNoHaptics":true,"locale":${locale},"startWeekDay":${weekStart}${later}}`;
/** The members holidays, week numbers and weekend colours added. */
const later = (country: string, numbers = 'true', weekends = 'false') =>
  `,"holidayCountry":${country},"shouldShowWeekNumbers":${numbers},"shouldColorWeekends":${weekends}`;

type Name = Parameters<typeof checkSlice>[0];

describe('reading a stored slice repairs the smallest unit', () => {
  it.each<[string, Name, string, string, RegExp | null]>([
    [
      'sound widths are read as they stand',
      'tabs',
      tabs('{"a":50.5,"b":61}'),
      tabs('{"a":50.5,"b":61}'),
      null,
    ],
    [
      'a null width drops that width alone',
      'tabs',
      tabs('{"a":50,"b":null}'),
      tabs('{"a":50}'),
      /tabWidthObject\.b/,
    ],
    [
      'a text width drops that width alone',
      'tabs',
      tabs('{"a":"wide","b":61}'),
      tabs('{"b":61}'),
      /tabWidthObject\.a/,
    ],
    [
      'an overflowing width (1e999) drops that width alone',
      'tabs',
      tabs('{"a":1e999,"b":61}'),
      tabs('{"b":61}'),
      /tabWidthObject\.a/,
    ],
    [
      'widths that are not an object are left out, the tabs kept',
      'tabs',
      tabs('[40,50]'),
      `{"ids":["a","b"],"entities":{"a":${tabText('a', 0)},"b":${tabText('b', 1)}},"currentTabId":"a","isOpenTabTitleModal":false,"shouldTabsScroll":false}`,
      /tabWidthObject: not an object/,
    ],
    [
      'a width under the id "__proto__" is an own member and kept',
      'tabs',
      tabs('{"__proto__":40,"b":null}'),
      tabs('{"__proto__":40}'),
      /tabWidthObject\.b/,
    ],
    [
      'a current tab id that is not a text becomes the first tab',
      'tabs',
      tabs('{}', '7'),
      tabs('{}'),
      /currentTabId/,
    ],
    [
      'an unknown locale falls back to English, the other preferences kept',
      'preferences',
      preferences('"fr"'),
      preferences('"en"'),
      /locale/,
    ],
    [
      'a known locale is read as it stands',
      'preferences',
      preferences('"ja"'),
      preferences('"ja"'),
      null,
    ],
    [
      'a theme flag of the wrong type is off, the locale kept',
      'preferences',
      preferences('"ja"', '"yes"'),
      preferences('"ja"', 'false'),
      /isDarkTheme/,
    ],
    [
      'a week start that is not a number starts on Sunday',
      'preferences',
      preferences('"ja"', 'true', '"1"'),
      preferences('"ja"', 'true', '0'),
      /startWeekDay/,
    ],
    [
      'a holiday country, week numbers and weekend colours are read as they stand',
      'preferences',
      preferences('"ja"', 'true', '1', later('"JP"', 'true', 'true')),
      preferences('"ja"', 'true', '1', later('"JP"', 'true', 'true')),
      null,
    ],
    [
      'no holidays (null) is read as it stands',
      'preferences',
      preferences('"ja"', 'true', '1', later('null')),
      preferences('"ja"', 'true', '1', later('null')),
      null,
    ],
    [
      'a holiday country that is not a text is left out, so the device region stands in',
      'preferences',
      preferences('"ja"', 'true', '1', later('7')),
      `{"isDarkTheme":true,"isNoHaptics":true,"locale":"ja","startWeekDay":1,"shouldShowWeekNumbers":true,"shouldColorWeekends":false}`,
      /holidayCountry/,
    ],
    [
      'week numbers and weekend colours of the wrong type are off',
      'preferences',
      preferences('"ja"', 'true', '1', later('"US"', '"on"', '1')),
      preferences('"ja"', 'true', '1', later('"US"', 'false', 'false')),
      /shouldShowWeekNumbers/,
    ],
    [
      'an event record under "__proto__" is kept as an own member',
      'events',
      events(['__proto__', 'b']),
      events(['__proto__', 'b']),
      null,
    ],
    [
      'records named like inherited members are kept',
      'events',
      events(['constructor', 'toString', 'hasOwnProperty']),
      events(['constructor', 'toString', 'hasOwnProperty']),
      null,
    ],
    [
      'done flags are read as they stand, and an event without one is not done',
      'events',
      doneEvents('true', 'false', undefined),
      doneEvents('true', 'false', undefined),
      null,
    ],
    [
      'a done flag that is a text is dropped, the event and the others kept',
      'events',
      doneEvents('"yes"', 'true'),
      doneEvents(undefined, 'true'),
      /^entities\.x\.done: /,
    ],
    [
      'a done flag that is null or a number is dropped alike',
      'events',
      doneEvents('null', '1', 'false'),
      doneEvents(undefined, undefined, 'false'),
      /^entities\.x\.done: .*; entities\.y\.done: /,
    ],
    [
      'a bad sheet flag is closed, the records kept',
      'events',
      events(['x', 'y'], '"open"'),
      events(['x', 'y']),
      /IsOpenAddEventModal/,
    ],
    [
      'an add-sheet draft of the wrong shape is dropped for an empty one',
      'events',
      '{"ids":[],"entities":{},"addEventDraft":{"title":3}}',
      '{"ids":[],"entities":{},"addEventDraft":{"title":"","notes":""}}',
      /addEventDraft/,
    ],
    [
      'an add-sheet draft is kept as typed',
      'events',
      '{"ids":[],"entities":{},"addEventDraft":{"title":"Dentist","notes":"旅行"}}',
      '{"ids":[],"entities":{},"addEventDraft":{"title":"Dentist","notes":"旅行"}}',
      null,
    ],
    [
      'a search text that is not a text is empty',
      'search',
      '{"searchText":7,"shouldSearchFieldFocus":false}',
      '{"searchText":"","shouldSearchFieldFocus":false}',
      /searchText/,
    ],
    [
      'a user record that is not one signs the user out',
      'users',
      '{"user":{"uid":1}}',
      '{"user":null}',
      /user/,
    ],
    [
      'a pager offset that is not a number is the current month',
      'pager',
      '{"homeCurrentIndex":"3","allCurrentIndex":2}',
      '{"homeCurrentIndex":0,"allCurrentIndex":2}',
      /homeCurrentIndex/,
    ],
  ])('%s', (_, name, stored, expected, problem) => {
    const check = checkSlice(name, JSON.parse(stored));
    // Comparing texts is stricter than toEqual, since the order of members counts too. It works
    // because repairs overwrite members in a copy and so leave them in their old places. An own
    // "__proto__" member is written out as well, so losing it would show.
    expect(JSON.stringify(check.value)).toBe(expected);
    // Problems are joined with "; " before matching, so that one pattern can cover several in
    // order, as the row with two bad done flags does for x and then y.
    if (problem === null) expect(check.problems).toEqual([]);
    else expect(check.problems.join('; ')).toMatch(problem);
  });

  it('reads an entry whose event and tab are named "__proto__" with nothing left out', () => {
    // The two sheet and scroll flags are left out on purpose of the text: a missing member is
    // accepted and not filled in, so the slice must come back as exactly this text.
    const tabsText = `{"ids":["__proto__"],"entities":{"__proto__":${tabText('__proto__', 0)}},"currentTabId":"__proto__","tabWidthObject":{"__proto__":80}}`;
    // Each slice goes into the entry as a text of its own, so JSON.stringify here escapes texts
    // that are already JSON.
    const entry = JSON.stringify({ tabs: tabsText, events: events(['__proto__']) });
    const { slices, problems } = decodeEntry(entry);
    expect(problems).toEqual([]);
    expect(JSON.stringify(slices?.tabs)).toBe(tabsText);
    expect(JSON.stringify(slices?.events)).toBe(events(['__proto__']));
  });
});

describe('the restore check of a cloud backup', () => {
  // Builds a whole document with all six slices. Only tabs, events and preferences vary; the
  // others are sound, so the outcome depends on the texts passed in. Parsing the text keeps
  // "__proto__" as an own member.
  const document = (tabsText: string, eventsText: string, preferencesText = preferences('"en"')) =>
    JSON.parse(
      `{"preferences":${preferencesText},"tabs":${tabsText},"events":${eventsText},` +
        '"search":{"searchText":"","shouldSearchFieldFocus":false},' +
        '"pager":{"homeCurrentIndex":0,"allCurrentIndex":0,"shouldShowHomeInitialPage":false,"shouldShowAllInitialPage":false},' +
        '"users":{"user":null}}',
    );

  it('takes a document whose events are done, not done, or without the flag', () => {
    const check = checkBackupState(document(tabs('{}'), doneEvents('true', 'false', undefined)));
    // For a refused document the left side is false, which never equals the text, so one
    // expectation covers both the acceptance and the content. The events here have no members
    // besides ids and entities, and that alone must not lead to a refusal.
    expect(check.ok && JSON.stringify(check.state.events)).toBe(
      doneEvents('true', 'false', undefined),
    );
  });

  it('takes a document whose records are named "__proto__" and "constructor"', () => {
    const check = checkBackupState(
      document(tabs('{"__proto__":3}'), events(['__proto__', 'constructor'])),
    );
    // This expectation has to stand apart from the comparison below: the if narrows the type so
    // that state can be read, but for a refused document it would skip the comparison without
    // failing.
    expect(check.ok).toBe(true);
    if (check.ok)
      expect(JSON.stringify(check.state.events)).toBe(events(['__proto__', 'constructor']));
  });

  // A holidayCountry that is missing and one that is null are different states, and both must come
  // through as given: null means no holidays, while a missing member leaves the choice to the
  // device's region.
  it.each([
    ['without the later preferences', preferences('"en"')],
    ['with them', preferences('"en"', 'false', '0', later('"JP"', 'true', 'true'))],
    ['with no holidays', preferences('"en"', 'false', '0', later('null', 'false', 'false'))],
  ])('takes preferences %s as they stand', (_, preferencesText) => {
    const check = checkBackupState(document(tabs('{}'), events(['x']), preferencesText));
    expect(check.ok).toBe(true);
    if (check.ok) expect(check.state.preferences).toEqual(JSON.parse(preferencesText));
  });

  // The same kinds of damage that checkSlice mends in a stored slice make a backup fail as a
  // whole. Each row spoils a single member, such as the done flag of event y with the text "no",
  // so the refusal can be put down to that member.
  it.each([
    ['a bad width', tabs('{"a":null}'), events(['x']), preferences('"en"')],
    ['an unknown locale', tabs('{}'), events(['x']), preferences('"fr"')],
    ['a done flag that is a text', tabs('{}'), doneEvents('true', '"no"'), preferences('"en"')],
    [
      'a holiday country of 7',
      tabs('{}'),
      events(['x']),
      preferences('"en"', 'true', '1', later('7')),
    ],
    [
      'week numbers of "on"',
      tabs('{}'),
      events(['x']),
      preferences('"en"', 'true', '1', later('"JP"', '"on"')),
    ],
  ])(
    'refuses a document that would need repair: %s',
    (_, tabsText, eventsText, preferencesText) => {
      const check = checkBackupState(document(tabsText, eventsText, preferencesText));
      expect(check.ok).toBe(false);
    },
  );
});
