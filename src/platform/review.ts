/*
 * Asks for the store's review prompt where the device reports one available.
 */
import * as StoreReview from 'expo-store-review';

import type { ReviewPrompt } from './review.types';

export const reviewPrompt = {
  async requestReview() {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  },
} satisfies ReviewPrompt;
