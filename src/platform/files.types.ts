export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  text: string;
}

export interface Files {
  /** Hands a text file to the user: a download in the browser, the share sheet on phones. */
  saveText(name: string, mimeType: string, text: string): Promise<void>;
  /** Lets the user choose one file; null when they cancel. Nothing is read above `maxBytes`. */
  pickText(accept: readonly string[], maxBytes: number): Promise<PickedFile | null>;
  /** Reads a file dropped onto the page (the browser only). */
  readDropped(file: Blob & { name: string }, maxBytes: number): Promise<PickedFile>;
}
