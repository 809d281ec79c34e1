import type { ReviewPrompt } from './review.types';
import type { KeyValueStorage } from './storage.types';

export const LAST_PROMPT_DATE_KEY = 'lastPromptDate';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The device's local day as stored under the key, e.g. "Mon Jan 06 2025", in English always. */
export function promptDateText(now: Date): string {
  const day = String(now.getDate()).padStart(2, '0');
  const year = String(now.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[now.getDay()]} ${MONTHS[now.getMonth()]} ${day} ${year}`;
}

/**
 * Never on the day of the first save ever (nothing stored yet), at most once a day after that.
 * Any other stored text, even one that reads as no date, counts as an earlier day.
 */
export function shouldRequestReview(stored: string | null, today: string): boolean {
  return stored !== null && stored !== today;
}

export interface ReviewPromptDeps {
  storage: KeyValueStorage;
  review: ReviewPrompt;
  now?: () => Date;
}

/**
 * Runs after a new event is stored. Failures end it quietly: the event is already saved, and a
 * review prompt is not worth a message.
 */
export async function handleReviewPrompt({
  storage,
  review,
  now = () => new Date(),
}: ReviewPromptDeps): Promise<void> {
  try {
    const stored = await storage.getItem(LAST_PROMPT_DATE_KEY);
    const today = promptDateText(now());
    await storage.setItem(LAST_PROMPT_DATE_KEY, today);
    if (shouldRequestReview(stored, today)) {
      // The store decides whether it shows; nothing waits for that.
      review.requestReview().catch(() => undefined);
    }
  } catch {
    // A storage failure only skips the prompt.
  }
}
