/*
 * Checks when a returning sign-in is handed back, using the real browser helper to begin one. The
 * package entry is mocked to count the hand-back, while the helper's web file is loaded by its
 * path and so escapes that mock. Both sides meet in the fake window's storage: the helper writes
 * the key there and the code under test looks for it.
 */
import { dirname, join } from 'node:path';

import { completeAuthRedirect, SIGN_IN_SESSION_KEY } from './authRedirect.web';

/**
 * Jest lifts the mock call above the imports and refuses outer variables in its factory unless
 * their names begin with `mock`.
 */
const mockHandBack = jest.fn();
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: () => mockHandBack() }));

// The browser helper's own web code, which writes the key when a sign-in begins.
const browserHelper: {
  openAuthSessionAsync: (url: string, redirectUrl: string) => Promise<unknown>;
  dismissAuthSession: () => void;
} = jest.requireActual(
  join(dirname(require.resolve('expo-web-browser/package.json')), 'build', 'ExpoWebBrowser.web.js'),
).default;

/** The little of a browser window the helper touches. */
function fakeWindow() {
  const stored = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
  const popup = { focus: jest.fn(), close: jest.fn(), closed: false };
  Object.assign(window, {
    localStorage,
    open: () => popup,
    screen: { width: 1280, height: 800 },
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  });
  return localStorage;
}

describe('handing a sign-in back to the page that began it', () => {
  let storage: ReturnType<typeof fakeWindow>;
  beforeEach(() => {
    mockHandBack.mockClear();
    storage = fakeWindow();
  });
  // The helper is loaded once for all the tests, so a session one of them opened is ended before
  // the next.
  afterEach(() => browserHelper.dismissAuthSession());

  it('leaves the browser helper unloaded when no sign-in was begun', async () => {
    await completeAuthRedirect();
    expect(mockHandBack).not.toHaveBeenCalled();
  });

  it('hands the result back once the helper has begun a sign-in', async () => {
    // Not awaited: the fake popup never finishes a sign-in.
    void browserHelper.openAuthSessionAsync(
      'https://accounts.example/auth?state=abc',
      'https://planner.example/',
    );
    // The helper writes the key a turn after the popup opens.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The stored value is the `state` of the address above; a helper that wrote under another key
    // would fail here.
    expect(storage.getItem(SIGN_IN_SESSION_KEY)).toBe('abc');

    await completeAuthRedirect();
    expect(mockHandBack).toHaveBeenCalledTimes(1);
  });

  it('takes storage that refuses to be read as no sign-in', async () => {
    storage.getItem = () => {
      throw new Error('storage is off');
    };
    await completeAuthRedirect();
    expect(mockHandBack).not.toHaveBeenCalled();
  });
});
