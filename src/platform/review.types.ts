export interface ReviewPrompt {
  /** Asks the store for its review prompt; the store decides whether it shows. */
  requestReview(): Promise<void>;
}
