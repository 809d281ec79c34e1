import { maybeCompleteAuthSession } from 'expo-web-browser';

/** A sign-in that returns to the app hands its result back to the screen that began it. */
export function completeAuthRedirect(): Promise<void> {
  // On phones the browser session returns by itself; this only says so.
  maybeCompleteAuthSession();
  return Promise.resolve();
}
