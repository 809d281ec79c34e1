import type { Locator } from '@playwright/test';

// The router keeps screens the user has left in the page but makes them inert: neither a pointer
// nor a screen reader reaches them, yet role queries still match their copies of a control.
const OUTSIDE_INERT = ':not([inert]):not([inert] *)';

/** The part of `locator` that stands on the screen in use. */
export const onScreen = (locator: Locator): Locator =>
  locator.and(locator.page().locator(OUTSIDE_INERT));
