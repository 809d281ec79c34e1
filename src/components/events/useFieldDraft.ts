import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The working copy of one text field of an event. `commit` hands the copy to `write`; a copy
 * still being edited when the screen goes is handed over too, so the last edit is kept.
 */
export function useFieldDraft(initial: string, write: (text: string) => void) {
  const [text, setTextState] = useState(initial);
  const latest = useRef({ text: initial, written: initial, write });

  useEffect(() => {
    latest.current.write = write;
  });

  const setText = useCallback((next: string) => {
    latest.current.text = next;
    setTextState(next);
  }, []);

  const commit = useCallback(() => {
    const current = latest.current;
    current.written = current.text;
    current.write(current.text);
  }, []);

  useEffect(() => {
    const current = latest.current;
    return () => {
      if (current.text !== current.written) current.write(current.text);
    };
  }, []);

  return { text, setText, commit };
}
