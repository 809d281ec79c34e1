import { log } from './log';
import type { ReviewPrompt } from './review.types';

/** Browsers have no store prompt; the request is recorded so that it can be seen and tested. */
export const reviewRequests: string[] = [];

export const reviewPrompt = {
  async requestReview() {
    reviewRequests.push(new Date().toISOString());
    log.info('review: a review prompt would be requested');
  },
} satisfies ReviewPrompt;
