/*
 * Checks where newId takes its ids from: the native module if it gives a v4 UUID, otherwise Web
 * Crypto, or a source set in place of both. The native function is a mock that the tests program,
 * and it and the id source are shared state, so both are reset after each test.
 */
import { randomUUID } from 'expo-crypto';

import { newId, sequentialIds, setIdSource } from './ids';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, in lower case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const nativeUUID = randomUUID as jest.Mock;

afterEach(() => {
  nativeUUID.mockReset();
  setIdSource();
});

describe('newId', () => {
  it('takes the native id when it is a v4 UUID', () => {
    nativeUUID.mockReturnValue('6f1c2a9e-3b4d-4e5f-8a7b-0c1d2e3f4a5b');
    expect(newId()).toBe('6f1c2a9e-3b4d-4e5f-8a7b-0c1d2e3f4a5b');
  });

  it.each([
    ['answers with nothing', () => undefined],
    [
      'throws',
      () => {
        throw new Error('unavailable');
      },
    ],
    ['answers with something else', () => 'not-a-uuid'],
  ])('falls back to Web Crypto when the native module %s', (_, native) => {
    nativeUUID.mockImplementation(native);
    const ids = Array.from({ length: 50 }, () => newId());
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('builds a v4 UUID from random bytes where Web Crypto has no randomUUID', () => {
    nativeUUID.mockReturnValue(undefined);
    const webCrypto = globalThis.crypto;
    const own = Object.getOwnPropertyDescriptor(webCrypto, 'randomUUID');
    // Without configurable, the property could be neither redefined nor deleted afterwards.
    Object.defineProperty(webCrypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(webCrypto.randomUUID).toBeUndefined();
      const ids = Array.from({ length: 50 }, () => newId());
      for (const id of ids) expect(id).toMatch(UUID_V4);
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      // If randomUUID was inherited, there is no own descriptor to put back, and deleting the
      // override uncovers the inherited method.
      if (own) Object.defineProperty(webCrypto, 'randomUUID', own);
      else delete (webCrypto as { randomUUID?: unknown }).randomUUID;
    }
  });

  it('uses a given source until it is reset', () => {
    setIdSource(sequentialIds());
    expect([newId(), newId()]).toEqual([
      '00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000002',
    ]);
    // The native answer counts only once the given source is reset.
    nativeUUID.mockReturnValue('6f1c2a9e-3b4d-4e5f-8a7b-0c1d2e3f4a5b');
    setIdSource();
    expect(newId()).toBe('6f1c2a9e-3b4d-4e5f-8a7b-0c1d2e3f4a5b');
  });
});
