import { log } from './log';
import type { ReviewPrompt } from './review.types';

/** Browsers have no store prompt; the log line shows that one would have been requested. */
export const reviewPrompt = {
  async requestReview() {
    log.info('review: a review prompt would be requested');
  },
} satisfies ReviewPrompt;
