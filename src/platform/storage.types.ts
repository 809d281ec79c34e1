/** A piece of a large text: plain text, or a chunk that keeps its id while its text is unchanged. */
export interface TextChunk {
  readonly id: number;
  readonly text: string;
}
export type TextPart = string | TextChunk;

/** Text values under text keys, large enough for the whole tree under one key. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Stores the parts joined; a storage that keeps chunks it has seen is handed only new ones. */
  setItemFromParts?(key: string, parts: readonly TextPart[]): Promise<void>;
}
