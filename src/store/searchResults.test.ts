/*
 * Checks the search result selector on trees built by the root reducer, so events and search text
 * arrive through ordinary actions. One fixture feeds most cases, and a small helper reduces a
 * result to its ids, so an expected list states both membership and order. The cases cover
 * matching, date order with ties, very long queries, and when the selector must hand back the very
 * same list. The selector's memory belongs to the module and holds one result, so an identity case
 * takes its first list just before the one it compares.
 */
import { addEvents, deleteEvent, updateEvent, type EventEntity } from './events';
import { createInitialState } from './initialState';
import { updateIsDarkTheme } from './preferences';
import { createRootReducer } from './rootReducer';
import { updateSearchText } from './search';
import { selectSearchResultEvents } from './searchResults';
import type { WholeState } from './types';

const WORK = 'tab-work';
const HOME = 'tab-home';

/**
 * `fields` is spread last, so a case names just what matters to it and the rest falls back on an
 * undated-free default in the work tab.
 */
function event(id: string, fields: Partial<EventEntity>): EventEntity {
  return {
    id,
    title: '',
    notes: '',
    date: '2025-03-05',
    color: '#039be5',
    tabId: WORK,
    index: 0,
    ...fields,
  };
}

// Collection order is by index, so the fixture's order is deliberately not its date order.
const fixture: EventEntity[] = [
  event('dentist', {
    title: 'Dentist',
    notes: 'Bring the insurance card',
    date: '2025-03-05',
    index: 0,
  }),
  event('standup', {
    title: 'daily standup',
    notes: 'Standup notes: Blockers first',
    date: '2025-01-01',
    index: 1,
  }),
  event('party', { title: 'New Year party', notes: '', date: '2024-12-31', tabId: HOME, index: 1 }),
  event('kaigi', {
    title: '会議の準備',
    notes: '資料を印刷する',
    date: '2025-02-10',
    tabId: HOME,
    index: 2,
  }),
  event('undated', { title: 'Someday: read a book', notes: '', date: '', index: 3 }),
  event('same-day', {
    title: 'Dentist follow-up call',
    notes: '',
    date: '2025-03-05',
    tabId: HOME,
    index: 4,
  }),
  event('orphan', {
    title: 'Left behind',
    notes: 'its tab was deleted',
    date: '2025-06-01',
    tabId: 'gone',
    index: 5,
  }),
  event('literal', {
    title: 'Regex .*[( test',
    notes: '<b>bold</b> & more',
    date: '2025-04-01',
    index: 6,
  }),
  event('greek', { title: 'ΣΟΦΙΑ meeting', notes: '', date: '2025-05-01', index: 7 }),
];

/**
 * The undefined state makes the reducer start from the initial tree. The text is set last, on a
 * tree that already holds the events.
 */
function stateWith(events: EventEntity[], searchText = ''): WholeState {
  const reducer = createRootReducer(createInitialState('en'));
  let state = reducer(undefined, { type: 'init' });
  state = reducer(state, addEvents(events));
  return reducer(state, updateSearchText(searchText));
}

const ids = (state: WholeState) => selectSearchResultEvents(state).map((found) => found.id);

describe('selectSearchResultEvents', () => {
  it.each([
    [
      '',
      ['undated', 'party', 'standup', 'kaigi', 'dentist', 'same-day', 'literal', 'greek', 'orphan'],
    ],
    ['DENTIST', ['dentist', 'same-day']],
    ['dEnTiSt', ['dentist', 'same-day']],
    // Matches in both the title and the notes, listed once.
    ['standup', ['standup']],
    ['blockers', ['standup']],
    ['INSURANCE', ['dentist']],
    ['会議', ['kaigi']],
    ['印刷', ['kaigi']],
    ['σοφια', ['greek']],
    ['year', ['party']],
    ['someday', ['undated']],
    ['its tab', ['orphan']],
    ['.*[(', ['literal']],
    ['.*', ['literal']],
    ['[', ['literal']],
    ['(', ['literal']],
    ['<b>bold</b>', ['literal']],
    ['&', ['literal']],
    ['^dentist$', []],
    ['d.ntist', []],
    ['\\', []],
    ['nothing like this', []],
  ])('%j finds %j', (query, expected) => {
    // For 'DENTIST' the query becomes 'dentist', which is in the titles of dentist and same-day.
    // Both are dated 2025-03-05, so their indexes 0 and 4 decide the order.
    expect(ids(stateWith(fixture, query))).toEqual(expected);
  });

  it('puts an empty date first and the last day of a year before the first of the next', () => {
    const dates = selectSearchResultEvents(stateWith(fixture)).map((found) => found.date);
    expect(dates.slice(0, 3)).toEqual(['', '2024-12-31', '2025-01-01']);
    // The default sort compares code units too, so it must agree with the selector's own date
    // comparison.
    expect(dates).toEqual([...dates].sort());
  });

  it('keeps collection order among events of one date, whatever their tabs', () => {
    // Given as c, a, b, but the collection orders them by index 0, 1, 2, and the stable date sort
    // leaves ties in that order.
    const sameDate = [
      event('c', { title: 'x', date: '2025-01-01', tabId: HOME, index: 2 }),
      event('a', { title: 'x', date: '2025-01-01', tabId: WORK, index: 0 }),
      event('b', { title: 'x', date: '2025-01-01', tabId: HOME, index: 1 }),
    ];
    expect(ids(stateWith(sameDate, 'X'))).toEqual(['a', 'b', 'c']);
  });

  it('lists nothing when there are no events', () => {
    expect(selectSearchResultEvents(stateWith([]))).toEqual([]);
  });

  it.each([
    ['10,000 letters that match nothing', 'a'.repeat(10_000), []],
    ['10,000 brackets', '('.repeat(10_000), []],
  ])('takes %s without throwing', (_, query, expected) => {
    // As a pattern, 10,000 open brackets would be a syntax error; as literal text they are simply
    // not found.
    expect(ids(stateWith(fixture, query))).toEqual(expected);
  });

  it('finds a long title by a long query', () => {
    const long = 'ab'.repeat(5_000);
    // The title holds 10,000 lower-case letters and the query the same ones in upper case, so they
    // meet only after both are lower-cased.
    const state = stateWith([event('long', { title: `x${long}y` })], long.toUpperCase());
    expect(ids(state)).toEqual(['long']);
  });

  it('returns the same list while neither the events nor the text change', () => {
    const reducer = createRootReducer(createInitialState('en'));
    const state = stateWith(fixture, 'dentist');
    const first = selectSearchResultEvents(state);
    // A new tree, but the events and the text in it are the same, so the selector's inputs have
    // not changed.
    const unrelated = reducer(state, updateIsDarkTheme(true));
    expect(selectSearchResultEvents(unrelated)).toBe(first);
    // The text differs from 'dentist', yet both become the same lower-cased query, so the filter
    // has no new input.
    const retyped = reducer(unrelated, updateSearchText('DENTIST'));
    expect(selectSearchResultEvents(retyped)).toBe(first);
    // 'dentist f' occurs only in 'Dentist follow-up call', so the result differs and must be a new
    // list.
    const narrowed = selectSearchResultEvents(reducer(retyped, updateSearchText('dentist f')));
    expect(narrowed).not.toBe(first);
    expect(narrowed.map((e) => e.id)).toEqual(['same-day']);
  });

  it('hands back the same list when typing on drops nothing, so the list need not redraw', () => {
    const reducer = createRootReducer(createInitialState('en'));
    const state = stateWith(fixture, 'dent');
    const first = selectSearchResultEvents(state);
    // The query is new and the filter runs again, but it picks the same two events, so the
    // item-by-item comparison returns the earlier list.
    const typedOn = reducer(state, updateSearchText('denti'));
    expect(selectSearchResultEvents(typedOn)).toBe(first);
    // The trailing space rules out the title 'Dentist', which ends there, and leaves the follow-up
    // call.
    expect(selectSearchResultEvents(reducer(typedOn, updateSearchText('dentist ')))).toEqual([
      fixture[5],
    ]);
  });

  it('follows typing on, deleting back and edits of the events', () => {
    const reducer = createRootReducer(createInitialState('en'));
    let state = stateWith(fixture);
    const typed = ['d', 'de', 'den', 'dent', 'den', 'd', ''];
    // Each text is applied to the state left by the one before. Positions in `seen` match `typed`:
    // 3 is 'dent', 2 and 4 are 'den', 0 and 5 are 'd', and 6 is the empty text.
    const seen = typed.map((text) => {
      state = reducer(state, updateSearchText(text));
      return ids(state);
    });
    expect(seen[3]).toEqual(['dentist', 'same-day']);
    expect(seen[4]).toEqual(seen[2]);
    expect(seen[5]).toEqual(seen[0]);
    expect(seen[6]).toHaveLength(fixture.length);

    state = reducer(state, updateSearchText('dentist'));
    expect(ids(state)).toEqual(['dentist', 'same-day']);
    // Narrowing reuses the previous results only while the events are the same.
    state = reducer(state, updateEvent({ id: 'party', changes: { title: 'Dentist again' } }));
    // The party was not in the previous result but now matches through 'Dentist again', so results
    // must come from all events. Its 2024 date puts it first.
    state = reducer(state, updateSearchText('dentist '));
    expect(ids(state)).toEqual(['party', 'same-day']);
    state = reducer(state, updateSearchText('dentist'));
    expect(ids(state)).toEqual(['party', 'dentist', 'same-day']);
    state = reducer(state, deleteEvent('dentist'));
    expect(ids(state)).toEqual(['party', 'same-day']);
  });

  it('leaves the collection as it was', () => {
    const state = stateWith(fixture, '');
    // Copied first, because an array sorted in place would still equal itself.
    const before = [...state.events.ids];
    selectSearchResultEvents(state);
    expect(state.events.ids).toEqual(before);
  });
});
