import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/** How long typing must pause before the working copy is written. */
export const DRAFT_WRITE_DELAY_MS = 500;

/**
 * Why the copy is written: the field was `left`, typing `paused`, or the app went to the
 * background or the screen went (`away`), with no one there to answer a question.
 */
export type DraftWrite = 'left' | 'paused' | 'away';

/**
 * The working copy of one text field of an event. `commit` hands the copy to `write`. So that a
 * reload or a closed app keeps what was typed, the copy is also handed over shortly after typing
 * stops, when the app goes to the background (on the web: the page is hidden) and when the
 * screen goes.
 */
export function useFieldDraft(initial: string, write: (text: string, reason: DraftWrite) => void) {
  const [text, setTextState] = useState(initial);
  const latest = useRef({ text: initial, written: initial, write });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current.write = write;
  });

  const cancelWait = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  /** Writes the copy if it differs from what was last written. */
  const flush = useCallback(
    (reason: DraftWrite) => {
      cancelWait();
      const current = latest.current;
      if (current.text === current.written) return;
      current.written = current.text;
      current.write(current.text, reason);
    },
    [cancelWait],
  );

  const setText = useCallback(
    (next: string) => {
      latest.current.text = next;
      setTextState(next);
      cancelWait();
      timer.current = setTimeout(() => flush('paused'), DRAFT_WRITE_DELAY_MS);
    },
    [cancelWait, flush],
  );

  /** Leaving the field writes the copy, changed or not. */
  const commit = useCallback(() => {
    cancelWait();
    const current = latest.current;
    current.written = current.text;
    current.write(current.text, 'left');
  }, [cancelWait]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') flush('away');
    });
    return () => {
      subscription?.remove();
      flush('away');
    };
  }, [flush]);

  return { text, setText, commit };
}
