/*
 * Checks the once-a-day review rule at three levels: the day text, the pure comparison, and the
 * full handler run on memory storage with a fixed clock. One case table drives both the comparison
 * and the handler, so they cannot drift apart unnoticed.
 */
import { createMemoryStorage } from './memoryStorage';
import {
  handleReviewPrompt,
  LAST_PROMPT_DATE_KEY,
  promptDateText,
  shouldRequestReview,
} from './reviewRule';
import type { KeyValueStorage } from './storage.types';

// A Monday, in local time as the device reads it.
const NOW = new Date(2025, 0, 6, 9, 30);
const TODAY = 'Mon Jan 06 2025';

describe('promptDateText', () => {
  // The first two rows are both ends of one day, so the time of day must not matter; the others
  // cover a leap day, the year's last day and a zero-padded date.
  it.each([
    [new Date(2025, 0, 6, 0, 0), 'Mon Jan 06 2025'],
    [new Date(2025, 0, 6, 23, 59, 59), 'Mon Jan 06 2025'],
    [new Date(2024, 1, 29, 12), 'Thu Feb 29 2024'],
    [new Date(2026, 11, 31, 12), 'Thu Dec 31 2026'],
    [new Date(2027, 9, 3, 12), 'Sun Oct 03 2027'],
  ])('%s reads as %s', (date, text) => {
    expect(promptDateText(date)).toBe(text);
    // The same text the engine's own day format gives, whatever the device language.
    expect(text).toBe(date.toDateString());
  });
});

/**
 * Each row is a label, the stored text and whether a prompt is asked for. The rule tests equality
 * and not order, so a later day or '2025-01-06' still asks.
 */
const cases: [string, string | null, boolean][] = [
  ['nothing stored: the first save ever', null, false],
  ['today already stored: a second save the same day', TODAY, false],
  ['yesterday', 'Sun Jan 05 2025', true],
  ['the same date a year ago', 'Sat Jan 06 2024', true],
  ['a later day (clock set back)', 'Tue Jan 07 2025', true],
  ['an unparseable text', 'not a date', true],
  ['the empty text', '', true],
  ['today in another format', '2025-01-06', true],
];

describe('shouldRequestReview', () => {
  it.each(cases)('%s (stored %p): asks %p', (_, stored, expected) => {
    expect(shouldRequestReview(stored, TODAY)).toBe(expected);
  });
});

describe('handleReviewPrompt', () => {
  const review = () => ({ requestReview: jest.fn(() => Promise.resolve()) });

  it.each(cases)('%s (stored %p): writes today, asks %p', async (_, stored, expected) => {
    const storage = createMemoryStorage(stored === null ? {} : { [LAST_PROMPT_DATE_KEY]: stored });
    const service = review();
    await handleReviewPrompt({ storage, review: service, now: () => NOW });

    expect(storage.data.get(LAST_PROMPT_DATE_KEY)).toBe(TODAY);
    expect(service.requestReview).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('the first save ever, then a second that day, then one the next day: a single request', async () => {
    const storage = createMemoryStorage();
    const service = review();
    let now = NOW;
    const save = () => handleReviewPrompt({ storage, review: service, now: () => now });
    // On day one the first save stores the date and the second finds it equal, so neither asks. On
    // day two the third save finds Monday's text and asks, and the fourth finds Tuesday's and does
    // not.
    await save();
    await save();
    expect(service.requestReview).not.toHaveBeenCalled();
    now = new Date(2025, 0, 7, 8);
    await save();
    await save();
    expect(service.requestReview).toHaveBeenCalledTimes(1);
    expect(storage.data.get(LAST_PROMPT_DATE_KEY)).toBe('Tue Jan 07 2025');
  });

  it.each([
    ['reading fails', { getItem: () => Promise.reject(new Error('read')) }],
    ['writing fails', { setItem: () => Promise.reject(new Error('write')) }],
  ])('ends quietly and asks nothing when %s', async (_, broken) => {
    // Yesterday is stored, so a working storage would lead to a request; that none comes is due to
    // the failure alone.
    const storage: KeyValueStorage = {
      ...createMemoryStorage({ [LAST_PROMPT_DATE_KEY]: 'Sun Jan 05 2025' }),
      ...broken,
    };
    const service = review();
    await expect(handleReviewPrompt({ storage, review: service, now: () => NOW })).resolves.toBe(
      undefined,
    );
    expect(service.requestReview).not.toHaveBeenCalled();
  });

  it('a failing review service does not escape', async () => {
    const storage = createMemoryStorage({ [LAST_PROMPT_DATE_KEY]: 'Sun Jan 05 2025' });
    const failing = { requestReview: jest.fn(() => Promise.reject(new Error('store'))) };
    await expect(
      handleReviewPrompt({ storage, review: failing, now: () => NOW }),
    ).resolves.toBeUndefined();
    // The handler does not await the request, so one turn of the timer queue gives an escaped
    // rejection the chance to surface before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.requestReview).toHaveBeenCalledTimes(1);
  });
});
