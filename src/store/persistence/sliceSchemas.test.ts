import { checkSlice } from './sliceSchemas';

const tab = (id: string, index: number) => ({ id, title: `Tab ${id}`, index });
const event = (id: string, index: number) => ({
  id,
  title: `Event ${id}`,
  notes: '',
  date: '2025-01-05',
  color: '#039be5',
  tabId: 't1',
  index,
});
const fields = {
  tabs: { currentTabId: 'a', isOpenTabTitleModal: false, shouldTabsScroll: false },
  events: { eventModalDate: '', eventOrder: 'my-order', IsOpenAddEventModal: false },
};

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
    expect(check.problems).toEqual(['entities.b: not a valid record']);
    const value = check.value as { ids: string[]; entities: Record<string, { id: string }> };
    expect(value.ids).toEqual(['a']);
    expect(value.entities).toEqual({ a: record('a', 0) });
  });

  it('leaves a sound collection as it stands, the same object', () => {
    const slice = { ...fields.tabs, ids: ['a', 'b'], entities: { a: tab('a', 0), b: tab('b', 1) } };
    expect(checkSlice('tabs', slice)).toEqual({ value: slice, problems: [] });
    expect(checkSlice('tabs', slice).value).toBe(slice);
  });
});
