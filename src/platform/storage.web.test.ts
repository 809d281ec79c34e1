import 'fake-indexeddb/auto';

import { storage } from './storage.web';

describe('web storage', () => {
  it('keeps one large text under one key, replaces it and removes it', async () => {
    const big = 'é'.repeat(3_000_000);
    await storage.setItem('persist:root', big);
    expect(await storage.getItem('persist:root')).toBe(big);
    await storage.setItem('persist:root', 'small');
    expect(await storage.getItem('persist:root')).toBe('small');
    await storage.removeItem('persist:root');
    expect(await storage.getItem('persist:root')).toBeNull();
  });
});
