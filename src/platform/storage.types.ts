/** A piece of a large text: plain text, or a chunk that keeps its id while its text is unchanged. */
export interface TextChunk {
  readonly id: number;
  readonly text: string;
}
export type TextPart = string | TextChunk;

/** What a key holds, as read: a value that is not text is told apart from no value at all. */
export type StoredItem =
  | { kind: 'missing' }
  | { kind: 'text'; text: string }
  | {
      kind: 'other';
      /** What it is, for the log: "ArrayBuffer of 12 bytes". */
      description: string;
      /** Equal for equal values, so the same value is not kept twice. */
      fingerprint: string;
    };

/** Text values under text keys, large enough for the whole tree under one key. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Stores the parts joined; a storage that keeps chunks it has seen is handed only new ones. */
  setItemFromParts?(key: string, parts: readonly TextPart[]): Promise<void>;
  /** Reads a key, rejecting when the read itself fails; `getItem` reads anything but text as null. */
  readItem?(key: string): Promise<StoredItem>;
  /** Copies what a key holds, whatever its type, to another key (nothing when it holds nothing). */
  copyItem?(from: string, to: string): Promise<void>;
  /**
   * A write started at once, for a page that is going away: it must not wait for anything that
   * outlives the page. Storages whose ordinary writes already do that leave it out.
   */
  setItemBeforeLeaving?(key: string, parts: readonly TextPart[]): Promise<void>;
}
