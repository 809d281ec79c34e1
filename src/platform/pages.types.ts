/** The pages of the app open on one device, as the store sees them. */
export interface PageLink {
  /** This page's id among the open pages; new at every load. */
  readonly id: string;
  /** True where no other page can exist, as in a phone's one process. */
  readonly alone: boolean;
  /**
   * Asks to be the one page that reads and writes storage. `onLead` runs once this page is, and
   * it stays so until the page ends; on phones at once.
   */
  lead(onLead: () => void): void;
  /** A message to every other page; never back to this one. Order is kept per sending page. */
  post(message: unknown): void;
  listen(onMessage: (message: unknown) => void): () => void;
  /** The page was hidden (`leaving` false) or is going away (`leaving` true). */
  onHide(onHidden: (leaving: boolean) => void): () => void;
  /** The page shows again or the device is back online: a moment to try storage again. */
  onReturn(onBack: () => void): () => void;
}
