import { encodeEntry } from './entryCodec';

describe('encodeEntry', () => {
  it('writes what a plain double JSON encoding writes', () => {
    const tabs = {
      ids: ['t1'],
      entities: { t1: { id: 't1', title: '予定 "quoted" \\ back', index: 0 } },
      currentTabId: 't1',
    };
    const tree = {
      preferences: { isDarkTheme: true },
      tabs,
      _persist: { version: 1, rehydrated: true },
    };
    const plain = JSON.stringify({
      preferences: JSON.stringify(tree.preferences),
      tabs: JSON.stringify(tabs),
      _persist: JSON.stringify(tree._persist),
    });
    expect(encodeEntry(tree)).toBe(plain);
  });
});
