import type { PickedFile } from '@/platform/files.types';

type Listener = (file: PickedFile) => void;

let listener: Listener | null = null;

/** The import sheet at the root listens here; a row or a drop hands it a file. */
export function listenForImports(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

export function requestImport(file: PickedFile): void {
  listener?.(file);
}
