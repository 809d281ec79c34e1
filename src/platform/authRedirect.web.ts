import { log } from './log';

// The browser helper writes this key before it opens a sign-in popup. Without it no sign-in
// waits for this page, so the helper stays off the start.
export const SIGN_IN_SESSION_KEY = 'ExpoWebBrowserRedirectHandle';

function signInPending(): boolean {
  try {
    return globalThis.localStorage?.getItem(SIGN_IN_SESSION_KEY) != null;
  } catch {
    // Storage turned off: no sign-in could have been begun from here either.
    return false;
  }
}

/** A sign-in popup returns to the app's root; this hands its result back to the opener. */
export function completeAuthRedirect(): Promise<void> {
  if (!signInPending()) return Promise.resolve();
  return import('expo-web-browser')
    .then((browser) => {
      browser.maybeCompleteAuthSession();
    })
    .catch((error: unknown) => log.error('sign-in: could not hand the result back', error));
}
